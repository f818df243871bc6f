import { tookChange } from '../../../common/tookChange';
import { familyTexts } from '../familyTexts';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { familiesApi } from '../../../api/families';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { NormalEvent } from '../../../event/NormalEvent';
import { useS } from '../../../generated/i18n';
import type { Room } from '../../../po/Room';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { familyStore, useFamily } from '../../../store/familyStore';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import { AppBar } from '../../widget/AppBar';
import { DELETE_BUTTON_WIDTH, DeleteButton, SlideButton } from '../../widget/SlideButton';
import { Title2 } from '../../widget/Title2';
import { Title4 } from '../../widget/Title4';
import type { AddedRoom } from './roomModel';
import { reloadRooms } from './roomRequests';

/** Tells the family settings the new number of rooms, then the Home tab to reload. */
function publishRooms(count: number): void {
  Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, count));
  Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
}

/**
 * Room management of one family: its rooms, each deleted by swiping its row
 * and opened by tapping it, then "Add room". The current family's rooms are
 * the family store's; another family's are asked of the server. After an
 * add the list is asked for again, so that the new room has its id before
 * anything can use it. What the server took is kept in the family store
 * even when the page has closed before its reply.
 */
export function HouseIndex({ familyId }: { familyId: number }) {
  const s = useS();
  const family = useFamily();
  const current = Base.family.id === familyId;
  // Another family's rooms, as the server listed them.
  const [others, setOthers] = useState<Room[]>([]);
  const rooms = current ? family.rooms().filter((room) => room.id !== undefined) : others;
  // The rows as last drawn, for the replies that come after.
  const shown = useRef(rooms);
  useEffect(() => {
    shown.current = rooms;
  });
  const isLive = useLive();

  useEffect(() => {
    if (Base.family.id !== familyId) {
      void familiesApi.rooms(familyId).then((list) => {
        if (list !== null && isLive()) setOthers(list);
      });
    }
  }, [familyId, isLive]);

  const remove = async (room: Room) => {
    if (room.id === undefined) return;
    common.loading();
    const stamp = familyStore.stamp(familyId);
    const status = await familiesApi.deleteRoom(familyId, room.id);
    common.load_hide();
    const live = isLive();
    if (!tookChange(status, familyTexts.refused, live)) return;
    const next = shown.current.filter((r) => r.id !== room.id);
    familyStore.removeRoom(room.id, stamp);
    if (live && !current) setOthers(next);
    publishRooms(next.length);
  };

  const add = async () => {
    const added = await RouteUtil.awaitRoute<AddedRoom>(screenView('HouseAdd', { add: true, familyId }));
    if (added === null) return;
    const list = await reloadRooms(familyId);
    if (list === null) {
      Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
      return;
    }
    if (isLive() && !current) setOthers(list);
    publishRooms(list.length);
  };

  return (
    <View style={styles.page} testID="house-index">
      <AppBar title={font.fontTitle(s.room_management)} />
      <FlatList
        data={rooms}
        keyExtractor={(room) => String(room.id)}
        renderItem={({ item }) => (
          <View style={styles.gap}>
            <SlideButton
              singleButtonWidth={DELETE_BUTTON_WIDTH}
              buttons={[
                <DeleteButton key="delete" onPress={() => void remove(item)} testID={`room-delete-${item.id}`} />,
              ]}
              child={
                <Title2
                  title={font.font2(item.name)}
                  onTap={() =>
                    RouteUtil.pRoute(
                      screenView('HouseDetail', { roomId: item.id ?? 0, name: item.name ?? '', familyId }),
                    )
                  }
                  testID={`room-${item.id}`}
                />
              }
              testID={`room-row-${item.id}`}
            />
          </View>
        )}
        ListFooterComponent={
          <View style={styles.gap}>
            <Title4
              top={0}
              height={70}
              color={color.white}
              left={20}
              right={20}
              alignment="centerLeft"
              child={font.font2(s.add_room, { color: color.color })}
              onTap={() => void add()}
              testID="room-add"
            />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  gap: { paddingTop: 1 },
});
