/*
 * Connects a new device to the home Wi-Fi, then lets the user name what was found and put it in a
 * room. Where provisioning is possible, one state object built from the three props drives the
 * screen: while it is `connecting`, a progress ring stands over an empty list; afterwards the
 * found devices appear with a bar for the room and for adding. Taps on a row, a room or Add are
 * passed to that object, and the view is drawn from what it holds.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { CommonBottomSheet } from '../../../dialog/CommonBottomSheet';
import { S, useS } from '../../../generated/i18n';
import { Base } from '../../base/Base';
import { AppBar } from '../../widget/AppBar';
import {
  canProvision,
  foundKey,
  FoundRow,
  NeedsPhoneApp,
  ProgressRing,
  showTimeoutSheet,
  useConningState,
} from './conningViews';
import { WifiConningState } from './wifiConningState';

export interface WifiConningProps {
  ssid: string;
  bssid: string;
  password: string;
}

/**
 * Wi-Fi provisioning: ESP-Touch with the entered network until a device
 * reports itself; then the found devices, each renamable, the room they go
 * to, and Add.
 */
export function WifiConning(props: WifiConningProps) {
  // Checked here and not inside Provisioning, because that component calls hooks: they must run in
  // the same order on every render, which an early return among them would break.
  if (!canProvision()) return <NeedsPhoneApp testID="wifi-conning" />;
  return <Provisioning {...props} />;
}

function Provisioning({ ssid, bssid, password }: WifiConningProps) {
  const s = useS();
  // The timeout sheet is handed in as a callback, so the state object gets this piece of UI from
  // the view that creates it.
  const state = useConningState(() => new WifiConningState(ssid, bssid, password, { showTimeout: showTimeoutSheet }));
  const screen = Base.screen;

  const editName = async (index: number) => {
    // The field opens empty, not with the device's present name.
    const value = await BottomInputSheet.show({ title: S.of().device_name, value: '' });
    // Both false and null leave the name as it was. An empty string passes this check and reaches
    // rename.
    if (value === false || value === null) return;
    state.rename(index, value);
  };

  const selectRoom = () => {
    void CommonBottomSheet.show({
      options: state.rooms.map((room) => room.name),
      // The options are mapped from state.rooms in order, so the tapped position is also the
      // room's index there. Sorting or filtering the options alone would select the wrong room.
      onItemClickListener: (i) => state.selectRoom(i),
    });
  };

  const header = (
    <View style={{ marginTop: screen.setHeight(100) }}>
      {font.font_bold(state.connecting ? s.connect_wifi_at_home : s.scanning_following_devices, {
        color: color.black,
        size: 70,
      })}
      {font.font(s.as_close_as_possible, { color: color.color_gray, size: 40 })}
      {state.connecting ? (
        <View style={[styles.centre, { height: screen.setHeight(500) }]}>
          <ProgressRing progress={state.progress} />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="wifi-conning">
      <AppBar title={font.fontTitle(s.add_device)} />
      <FlatList
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: screen.setWidth(50) }}
        ListHeaderComponent={header}
        data={state.connecting ? [] : state.entries}
        keyExtractor={foundKey}
        renderItem={({ item, index }) => <FoundRow entry={item} index={index} onTap={() => void editName(index)} />}
        extraData={state.view.get()}
        testID="found-list"
      />
      {state.connecting ? null : (
        // The room and Add are two buttons side by side: a button holds no other.
        <View style={[styles.bar, { height: screen.setHeight(220) }]} testID="room-bar">
          <Pressable style={styles.room} onPress={selectRoom} role="button" testID="room-choice">
            {font.font1(`${s.attribute_to}:`, { color: color.color_gray })}
            {font.font1('   ')}
            <View testID="room-name">{font.font1(state.room.name)}</View>
          </Pressable>
          <Pressable
            style={[styles.add, { width: screen.setWidth(300) }]}
            onPress={() => void state.add()}
            accessibilityRole="button"
            testID="add-devices"
          >
            {font.font2(s.add, { color: color.white })}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: color.white },
  room: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  add: { backgroundColor: color.color, alignItems: 'center', justifyContent: 'center' },
});
