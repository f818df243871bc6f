/*
 * Draws the devices of one tab as a virtualized list, or a short notice when the tab has none. It
 * keeps no state and hands a tapped device straight to its parent, which does the request. The
 * parent keys it by tab index, so changing tabs mounts a new list that starts at the top.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { color } from '../../../../common/color';
import { font } from '../../../../common/font';
import { useS } from '../../../../generated/i18n';
import { NetImage } from '../../../../platform/NetImage';
import type { Device } from '../../../../po/Device';
import { Base } from '../../../base/Base';
import { Title1 } from '../../../widget/Title1';

/** One tab of the device choice: its devices as rows (picture and name); a tap picks one. */
export function EquipChild({ devices, onPick }: { devices: readonly Device[]; onPick: (device: Device) => void }) {
  // Called ahead of the early return below, because hooks must run in the same order on every
  // render.
  const s = useS();
  const scale = Base.screen;
  if (devices.length === 0) {
    return (
      <View style={[styles.empty, { height: scale.setHeight(180) }]} testID="equip-child-empty">
        {font.font4(s.no_content, { color: color.color_gray })}
      </View>
    );
  }
  // A device without an id is keyed by its position, such as "at-3". The title is left blank and
  // the name goes in the suffix.
  return (
    <FlatList
      style={styles.list}
      data={devices}
      keyExtractor={(device, i) => device.id ?? `at-${i}`}
      renderItem={({ item }) => (
        <Title1
          title={font.font1('')}
          prefix={
            <NetImage
              source={Base.pic_url + (item.picture ?? '')}
              style={styles.picture}
              contentFit="contain"
              label={item.name ?? ''}
            />
          }
          suffix={font.font1(item.name)}
          top={scale.setHeight(20)}
          onTap={() => onPick(item)}
          testID={`equip-pick-${item.id}`}
        />
      )}
      initialNumToRender={12}
      windowSize={5}
      testID="equip-child"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 10 },
  empty: { marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40 },
});
