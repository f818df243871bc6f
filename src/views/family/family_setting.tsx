/*
 * Draws one family's settings page and carries out its changes against the server. Renaming and
 * placing run alike: a level test, a sheet or page that yields the new value, the request, then
 * `tookChange`, and only after it the write into `info`, a redraw and a `FamilyEvent`. The room
 * count takes another path and arrives as events while the page is mounted. Since `info` is
 * changed in place, React notices nothing by itself, so each handler has to ask for its redraw.
 */
import { tookChange } from '../../common/tookChange';
import { familyTexts } from './familyTexts';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { familiesApi, type FamilyInfo } from '../../api/families';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { BottomInputSheet } from '../../dialog/BottomInputSheet';
import { MsgSheet } from '../../dialog/MsgSheet';
import { Event, type Subscription } from '../../event/Event';
import { FamilyEvent } from '../../event/FamilyEvent';
import { NormalEvent } from '../../event/NormalEvent';
import { useS } from '../../generated/i18n';
import type { User } from '../../po/User';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { useLive } from '../base/useLive';
import { AppBar } from '../widget/AppBar';
import { Button1 } from '../widget/Button1';
import { Portrait } from '../widget/Portrait';
import { Title2 } from '../widget/Title2';
import { Title3 } from '../widget/Title3';
import { countRooms, placeInfo, renameInfo } from './changes';
import { accountOf, levelLabel, memberName, ownLevel, rightsOf } from './levels';
import { formartLocation, parseCoordinate } from './location';
import type { MapResult } from './mapState';

const PORTRAIT = 50;

export interface FamilySettingProps {
  /** The family's details; the settings change its name, location, coordinate and room count in place. */
  info: FamilyInfo;
  /** The number of listed families when the settings opened: below 2 this family is the user's last. */
  familyCount: number;
}

/**
 * The settings of one family: its name, rooms, location and members, and
 * deleting it (the owner) or leaving it (everybody else). Renaming, placing,
 * room management and invitations need a level up to administrator. A
 * change shows only once the server has taken it; the family list and the
 * current family follow through `FamilyEvent`.
 */
export function FamilySetting({ info, familyCount }: FamilySettingProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Taken once, when the page is made.
  const [{ familyId, members, level, me }] = useState(() => {
    // The array is copied but its `User` objects are still the shared ones, so a change written
    // into a member shows at the next drawing. `me` is undefined when the current user is not
    // among `info.users`.
    const userId = Base.user.id;
    return {
      familyId: info.id,
      members: [...info.users],
      level: ownLevel(info.users, userId),
      me: info.users.find((member) => member.id === userId),
    };
  });
  // Follows the level captured at the first drawing, so the rights stay the same while the page is
  // open.
  const rights = rightsOf(level);
  const isLive = useLive();
  // The one room count subscription; null until room management is first opened.
  const roomCount = useRef<Subscription | null>(null);

  // Without this the bus would go on calling the handler, and the handler writing into `info`,
  // after the page is gone.
  useEffect(() => {
    return () => {
      roomCount.current?.cancel();
      roomCount.current = null;
    };
  }, []);

  /** The level test of the managing actions. */
  const mayManage = (): boolean => {
    if (rights.manage) return true;
    common.toast(s.tip_no_permission);
    return false;
  };

  const updateName = async () => {
    if (!mayManage()) return;
    const text = await BottomInputSheet.show({ title: s.family_name, value: info.name });
    // Neither null nor false is a name, so nothing is sent and no loading cover is put up.
    if (text === null || text === false) return;
    common.loading();
    const status = await familiesApi.rename(familyId, text);
    common.load_hide();
    // Stopping here leaves `info` untouched, so the page and the listeners keep the old name.
    if (!tookChange(status, familyTexts.refused, isLive())) return;
    renameInfo(info, text);
    if (isLive()) redraw();
    // Fired even when the page has closed meanwhile, because the rename holds on the server and
    // other listeners need it; only the redraw depends on the page.
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.update, { id: familyId, name: text }));
  };

  const addressManage = async () => {
    if (!mayManage()) return;
    // The map is handed the family's present coordinate to start from.
    const start = parseCoordinate(info.coordinate);
    const result = await RouteUtil.awaitRoute<MapResult>(screenView('MapLocation', { latlng: start }));
    if (result === null) return;
    const status = await familiesApi.place(familyId, result.latlng, result.location);
    // A refused place keeps the old coordinate and location alike.
    if (!tookChange(status, familyTexts.refused, isLive())) return;
    placeInfo(info, result);
    if (isLive()) redraw();
    // Carries the id and just the two changed fields, as the rename carries just the name.
    Event.eventBusSync.fire(
      new FamilyEvent(FamilyEvent.update, { id: familyId, location: result.location, coordinate: result.latlng }),
    );
  };

  const houseManage = () => {
    if (!mayManage()) return;
    void RouteUtil.awaitRoute(screenView('HouseIndex', { familyId }));
    // The subscription outlives the visit and serves later ones; without this test each visit
    // would add another handler. The route's own result is ignored.
    if (roomCount.current === null) {
      roomCount.current = Event.eventBusSync.on(NormalEvent, (event) => {
        // Other event types, and data that is not a number, leave the count alone. A count of 4 is
        // stored as the text "4".
        if (event.type !== NormalEvent.updateNum || typeof event.data !== 'number') return;
        countRooms(info, event.data);
        if (isLive()) redraw();
      });
    }
  };

  const addUser = () => {
    // The level test runs first, so its toast appears whether or not `me` was found.
    if (!mayManage() || !me) return;
    RouteUtil.pRoute(screenView('user_add', { me, familyId, familyName: info.name }));
  };

  const userDetail = async (member: User) => {
    await RouteUtil.awaitRoute(screenView('user_detail', { member, familyId }));
    // Redraws on every return, whatever the result, since the member objects are shared with the
    // detail page.
    if (isLive()) redraw();
  };

  const leave = () => {
    // With a count of 1 the notice about the last home is added below the question; with 2 or more
    // it is empty. Wording for deleting or leaving follows `rights.deletes`.
    const last = familyCount < 2;
    const question = rights.deletes ? s.check_delete_family : s.check_leave_family;
    const notice = last ? (rights.deletes ? s.notice_last_home_delete : s.notice_last_home_leave) : '';
    void MsgSheet.show({
      height: 150,
      widget: (
        <View style={styles.message} testID="family-leave-message">
          {font.font1(question)}
          <View style={styles.notice}>{font.font0(notice, { color: color.color_gray })}</View>
        </View>
      ),
      // No request goes out until the sheet reports the check.
      oncheck: () => void confirmLeave(),
    });
  };

  const confirmLeave = async () => {
    common.loading();
    // Tests the same right as the question in `leave`, so the request matches what the user agreed
    // to.
    const status = rights.deletes ? await familiesApi.remove(familyId) : await familiesApi.leave(familyId);
    common.load_hide();
    if (!tookChange(status, familyTexts.refused, isLive())) return;
    if (isLive()) common.toast_success(s.update_success);
    // The data here is the bare id, not an object as in the updates.
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.deleteOrleave, familyId));
    // The page is tested again because popping after it has gone would act on another page.
    if (isLive()) RouteUtil.pop();
  };

  const grey = (text: string | null | undefined) => font.font1(text, { color: color.color_gray });

  // Built anew at each drawing, so it reads the current values from `info`, and passed to the list
  // so that it scrolls with the members.
  const header = (
    <View>
      <Title2
        top={10}
        title={font.font1(s.family_name)}
        desc={<View testID="setting-name">{grey(info.name)}</View>}
        onTap={() => void updateName()}
        testID="setting-name-row"
      />
      <Title2
        top={1}
        title={font.font1(s.room_management)}
        desc={<View testID="setting-rooms">{grey(s.num_rooms(info.roomNumber))}</View>}
        onTap={houseManage}
        testID="setting-rooms-row"
      />
      <Title2
        top={1}
        title={font.font1(s.family_position)}
        desc={<View testID="setting-location">{grey(formartLocation(info.location))}</View>}
        onTap={() => void addressManage()}
        testID="setting-location-row"
      />
      <Title2
        height={50}
        color="transparent"
        suffix={<View />}
        title={font.font0(s.member_of_family, { color: color.color_gray })}
      />
    </View>
  );

  const footer = (
    <View>
      <Title2
        top={1}
        title={font.font1(s.add_member, { color: color.color })}
        suffix={<View />}
        onTap={addUser}
        testID="setting-add-member"
      />
      <Button1
        top={30}
        text={font.font2(rights.deletes ? s.delete_family : s.leaving_home, { color: color.color_gray })}
        onTap={leave}
        testID="setting-leave"
      />
    </View>
  );

  // `members` stays the same array for the page's life; the inline `renderItem` is a new function
  // at each drawing, which makes the list draw its rows again after a member changed in place. A
  // member without an id is keyed by position, such as `at-2` for the third.
  return (
    <View style={styles.page} testID="family-setting">
      <AppBar title={font.fontTitle(s.family_settings)} />
      <FlatList
        data={members}
        keyExtractor={(member, i) => (member.id === undefined ? `at-${i}` : String(member.id))}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <Title3
            top={1}
            img_padding={20}
            prefix={<Portrait picture={item.picture} size={PORTRAIT} />}
            title={font.font1(memberName(item))}
            subTitle={font.font0(accountOf(item), { color: color.color_gray })}
            suffix={<View testID={`member-level-${item.id ?? ''}`}>{grey(levelLabel(item.perm, s))}</View>}
            onTap={() => void userDetail(item)}
            testID={`member-${item.id ?? ''}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  message: { alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: 8 },
});
