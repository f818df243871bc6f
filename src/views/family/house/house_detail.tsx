/*
 * Shows one room's page: a header with the room's name, then the devices the server lists as
 * outside the room, each with a button that moves it in. Rows are drawn by joining the server's
 * entries with the family store's devices and rooms, read at the moment the entries arrive. The
 * button opens a confirmation, and only its check sends the move; once that is taken, the store is
 * updated, the row goes and the room event is fired. Replies may come after the page has closed,
 * so page state is set only while `isLive()` holds, whereas the store and the event don't depend
 * on it.
 */
import { tookChange } from '../../../common/tookChange';
import { familyTexts } from '../familyTexts';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { familiesApi, type DeviceEntry } from '../../../api/families';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { MsgSheet } from '../../../dialog/MsgSheet';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { useS } from '../../../generated/i18n';
import { NetImage } from '../../../platform/NetImage';
import type { Device } from '../../../po/Device';
import type { Room } from '../../../po/Room';
import { familyStore } from '../../../store/familyStore';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import { AppBar } from '../../widget/AppBar';
import { Title2 } from '../../widget/Title2';
import { Title3 } from '../../widget/Title3';
import { Title4 } from '../../widget/Title4';
import { describeEntry } from './detailModel';

export interface HouseDetailProps {
  /**
   * The room that devices are moved into; the list asks the server for what lies outside it.
   */
  roomId: number;
  /** The room's name as the room list showed it. */
  name: string;
  familyId: number;
}

/**
 * One room: its name (changed on this page only: the server has no request
 * for it) and the family's devices that are not in it, each with the room
 * it is in now. A device is moved in after a confirmation; the Home tab
 * reloads after each move.
 */
export function HouseDetail({ roomId, name, familyId }: HouseDetailProps) {
  const s = useS();
  // Starts from the prop and then goes its own way: an edited name shows in the header and in the
  // move confirmations.
  const [roomName, setRoomName] = useState(name);
  // Empty until the reply comes, so the "no content" text also stands while the request runs and
  // after it answers null.
  const [entries, setEntries] = useState<DeviceEntry[]>([]);
  // The current family's stored lists, read once when the entries arrive.
  const [stored, setStored] = useState<{ rooms: Room[]; devices: Device[] }>({ rooms: [], devices: [] });
  const isLive = useLive();

  useEffect(() => {
    void familiesApi.devicesOutside(familyId, roomId).then((list) => {
      // A null reply leaves the list as it was.
      if (list === null || !isLive()) return;
      setStored({ rooms: familyStore.rooms(), devices: familyStore.devices() });
      setEntries(list);
    });
  }, [familyId, roomId, isLive]);

  const editName = async () => {
    const text = await BottomInputSheet.show({ title: s.room_name, value: roomName });
    // A sheet that closes with anything but a string leaves the name unchanged.
    if (typeof text === 'string' && isLive()) setRoomName(text);
  };

  // `present` decides the wording by null alone. With null the text says the device will be added
  // to this room; with "Kitchen" it says the device changes from Kitchen to this one. An empty
  // string is a room stored without a name, so it still counts as a change.
  const moveDevice = (deviceName: string, deviceId: string, present: string | null) => {
    const message =
      present === null
        ? s.device_will_add_room(deviceName, roomName)
        : s.device_will_change_room(deviceName, present, roomName);
    void MsgSheet.show({
      height: 150,
      widget: (
        <View style={styles.message} testID="move-message">
          {font.font1(message)}
          {font.font0(s.operation_not_affect, { color: color.color_gray })}
        </View>
      ),
      oncheck: () => void confirmMove(deviceId),
    });
  };

  const confirmMove = async (deviceId: string) => {
    // Taken before the request goes out, so that the store gets the stamp of the moment the move
    // was asked for, not of the moment the reply came.
    const stamp = familyStore.stamp(familyId);
    const status = await familiesApi.moveDevice(deviceId, familyId, roomId);
    const live = isLive();
    // When the change was not taken, the store, the row and the event are all left alone.
    if (!tookChange(status, familyTexts.refused, live)) return;
    // The move reaches the current family's rooms whether or not this page is still shown.
    familyStore.moveDevice(deviceId, roomId, stamp);
    // Filters the list as it stands at the update, not the one this call closed over. With rows A
    // and B both being moved, the second reply would otherwise bring back the row that the first
    // had removed.
    if (live) setEntries((list) => list.filter((entry) => entry.id !== deviceId));
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
  };

  const header = (
    <View>
      <Title2
        top={20}
        title={font.font2(s.room_name)}
        desc={<View testID="room-name">{font.font2(roomName, { color: color.color_gray })}</View>}
        onTap={() => void editName()}
        testID="room-name-row"
      />
      <Title4
        top={0}
        height={50}
        color="transparent"
        left={20}
        right={20}
        alignment="centerLeft"
        child={font.font1(s.equipment_not_in_this_room, { color: color.color_gray })}
      />
      <View style={styles.divider} />
    </View>
  );

  return (
    <View style={styles.page} testID="house-detail">
      <AppBar title={font.fontTitle(s.room)} />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty} testID="room-devices-empty">
            {font.font4(s.no_content, { color: color.color_gray })}
          </View>
        }
        renderItem={({ item }) => {
          // A null room gives the "not specified" text and an "add" button; an empty room name
          // gives an empty subtitle and a "change" button, as `??` replaces null but not "".
          const shown = describeEntry(item, stored.devices, stored.rooms);
          return (
            <Title3
              top={1}
              prefix={
                <NetImage
                  source={Base.pic_url + shown.picture}
                  style={styles.picture}
                  contentFit="contain"
                  label={shown.name}
                />
              }
              title={font.font2(shown.name)}
              subTitle={font.font0(shown.room ?? s.not_specified, { color: color.color_gray })}
              suffix={
                <Pressable
                  onPress={() => moveDevice(shown.name, item.id, shown.room)}
                  accessibilityRole="button"
                  testID={`move-${item.id}`}
                >
                  {font.font2(shown.room === null ? s.add : s.change, { color: color.color })}
                </Pressable>
              }
              testID={`room-device-${item.id}`}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  divider: { height: 1, backgroundColor: color.line_color },
  empty: { alignItems: 'center', paddingTop: 40 },
  picture: { width: 40, height: 40 },
  message: { alignSelf: 'stretch', flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 8 },
});
