/*
 * Shows a catalogue of device types by group and sends a tapped type to the page that prepares its
 * network. The catalogue is requested from an effect when the page mounts and kept in state as a
 * map from group name to types. The names, the selected group's types and the cell size are worked
 * out again from that map, the selected index and the window width on each render. Until a usable
 * reply arrives the map is empty, and both columns stay blank.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { provisioningApi, type DeviceGroups } from '../../../api/provisioning';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { NetImage } from '../../../platform/NetImage';
import type { DeviceType } from '../../../po/DeviceType';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { encodeJson } from '../../../util/json';
import { Base, useBase } from '../../base/Base';
import { decorative } from '../../base/readers';
import { useLive } from '../../base/useLive';
import { AppBar } from '../../widget/AppBar';

/**
 * Used twice, as the grid's padding in the styles and in the cell width sum, so both follow a
 * change here.
 */
const GRID_PADDING = 10;
const GRID_GAP = 5;
/**
 * Sets both the list's column count and the divisor of the cell width, which keeps a full row
 * exactly as wide as the grid.
 */
const COLUMNS = 3;

/** Opens the flow a type's network kind calls for: Wi-Fi or Ethernet; any other kind opens nothing. */
export function openFlow(type: DeviceType): void {
  console.log(`broadcast: ${type.netType}`);
  // The match is exact and case-sensitive: 'wifi' opens a page, 'WIFI' would not.
  if (type.netType === 'wifi') RouteUtil.pRoute(screenView('WifiMode'));
  else if (type.netType === 'eth') RouteUtil.pRoute(screenView('EthMode'));
}

/** The type's small picture, with "Loading..." under it until it has drawn; readers hear the type's name beside it. */
function TypePicture({ picture }: { picture: string | undefined }) {
  // Only the picture's load event sets this, so a picture that fails to load leaves the
  // "Loading..." text standing.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.picture} {...decorative}>
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {font.font0('Loading...', { color: color.color_gray })}
        </View>
      )}
      {/* The root ends in "/" and one more goes before the name: the file server takes both. */}
      <NetImage
        source={`${Base.pic_url}/${picture ?? ''}`}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        // The type's name under it, in the same button, says what it shows.
        decorative
      />
    </View>
  );
}

/**
 * The first page of adding a device: the device groups in a narrow column,
 * the selected group's types as a grid of pictures ("No content" for a group
 * without any). A tap on a Wi-Fi or an Ethernet type opens its preparation
 * page.
 */
export function AddMenu() {
  const s = useS();
  const local = useBase(() => Base.local);
  const { width } = useWindowDimensions();
  const [group, setGroup] = useState<DeviceGroups>(() => new Map());
  // A position in the map's key order, not a name; 0 selects the first group as soon as the reply
  // is in.
  const [selected, setSelected] = useState(0);
  const isLive = useLive();

  useEffect(() => {
    void provisioningApi.deviceGroups(Base.local).then((groups) => {
      // A reply that comes after the page has gone is dropped, and a null one leaves the empty map
      // in place.
      if (!isLive() || groups === null) return;
      for (const [name, types] of groups) {
        console.log(name);
        console.log('=======');
        console.log(encodeJson(types.map((t) => t.toJson())));
      }
      setGroup(groups);
    });
  }, [isLive]);

  // Map keys come in insertion order, so the column keeps the order of the reply, and the same
  // index serves the rows and the lookup below.
  const names = [...group.keys()];
  // With no groups yet the lookup finds nothing and gives an empty list instead of undefined.
  const types = group.get(names[selected] ?? '') ?? [];
  // The grid's share of the row: the styles give the groups flex 2 and the grid flex 5, so these
  // numbers must change together.
  const gridWidth = (width * 5) / 7;
  // Takes off the padding on both sides and the two gaps, then divides by three. A 420 wide window
  // gives a grid of 300, less 20 and 10 is 270, so cells are 90 square. The floor of 0 stops a
  // very narrow window from giving a negative size.
  const cell = Math.max(0, (gridWidth - 2 * GRID_PADDING - (COLUMNS - 1) * GRID_GAP) / COLUMNS);

  // The grid is keyed by group name, so choosing another group mounts a new list that starts at
  // the top instead of keeping the old scroll position.
  return (
    <View style={styles.page} testID="add-menu">
      <AppBar title={font.fontTitle(s.equipment_selection)} />
      <View style={styles.row}>
        <View style={styles.groups}>
          <FlatList
            data={names}
            keyExtractor={(name) => name}
            renderItem={({ item, index }) => {
              const on = index === selected;
              return (
                <Pressable
                  onPress={() => setSelected(index)}
                  style={[styles.groupRow, on ? styles.groupOn : null]}
                  role="tab"
                  aria-selected={on}
                  testID={`add-group-${index}`}
                >
                  {font.font_bold(item, { color: on ? color.color : color.color_gray, align: 'center' })}
                </Pressable>
              );
            }}
            role="tablist"
            testID="add-groups"
          />
        </View>
        <View style={styles.grid}>
          {names.length === 0 ? null : (
            <FlatList
              key={names[selected]}
              data={types}
              numColumns={COLUMNS}
              keyExtractor={(type, index) => (type.id === undefined ? `at-${index}` : String(type.id))}
              columnWrapperStyle={{ gap: GRID_GAP }}
              contentContainerStyle={{ gap: GRID_GAP }}
              renderItem={({ item }) => {
                // Only 'zh' takes the Chinese name; every other language falls back to the English
                // one.
                const name = local === 'zh' ? item.zhCnName : item.enUsName;
                return (
                  <Pressable
                    onPress={() => openFlow(item)}
                    style={[styles.cell, { width: cell, height: cell }]}
                    role="button"
                    aria-label={name}
                    testID={`add-type-${item.id ?? ''}`}
                  >
                    <TypePicture picture={item.miniPicture} />
                    <View style={styles.name}>
                      {font.font(name, { size: 35, color: color.black, align: 'center' })}
                    </View>
                  </Pressable>
                );
              }}
              ListEmptyComponent={
                <View style={styles.empty} testID="add-types-empty">
                  {font.font4(s.no_content, { color: color.color_gray })}
                </View>
              }
              testID="add-types"
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  row: { flex: 1, flexDirection: 'row', marginTop: 10 },
  groups: { flex: 2, backgroundColor: color.bg_color },
  groupRow: { height: 65, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  groupOn: { backgroundColor: color.white },
  grid: { flex: 5, backgroundColor: color.white, padding: GRID_PADDING },
  cell: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 50 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 5 },
  empty: { alignItems: 'center', paddingTop: 20 },
});
