import { useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { familiesApi } from '../../api/families';
import { TickBoxGlyph } from '../../common/appIcons';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { Event } from '../../event/Event';
import { FamilyEvent } from '../../event/FamilyEvent';
import { S, useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { Family } from '../../po/Family';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { useLive } from '../base/useLive';
import { dismissKeyboard } from '../../platform/keyboard';
import { AppBar } from '../widget/AppBar';
import { Title2 } from '../widget/Title2';
import { HintInput } from '../widget/HintInput';
import { TitleInput } from '../widget/TitleInput';
import { identifyFamily, nameFamily, placeFamily } from './changes';
import { formartLocation } from './location';
import type { MapResult } from './mapState';

/** One room the new family may start with. */
interface RoomChoice {
  /** Its place in the list, which keys its row. */
  key: number;
  name: string;
  /**
   * Only ticked rooms are sent; an unticked one stays in the list and can be ticked again.
   */
  ticked: boolean;
}

/** The six preset rooms in the current language, all ticked. */
export function presetRooms(s: S): RoomChoice[] {
  // The index serves as the key, so the presets take 0 to 5 and rooms added later continue from 6.
  return [s.master_bedroom, s.supine_position, s.living_room, s.restaurant, s.kitchen, s.study].map((name, key) => ({
    key,
    name,
    ticked: true,
  }));
}

/** The ticked room names, in list order. */
export function tickedNames(rooms: readonly RoomChoice[]): string[] {
  // With the study unticked and an attic added, the result is the five other presets followed by
  // the attic.
  return rooms.filter((room) => room.ticked).map((room) => room.name);
}

/**
 * Family creation: a name (required), a place picked on the map and the
 * rooms the family starts with (six presets and any the user adds, each
 * ticked when it joins). Complete creates the family and its rooms with one
 * request; the family list hears of it through `FamilyEvent.add`.
 */
export function FamilyAdd() {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [family] = useState(() => Family.add());
  const [name, setName] = useState('');
  // The presets are taken in the language of the first drawing.
  const [rooms, setRooms] = useState(() => presetRooms(S.of()));
  const saving = useRef(false);
  const isLive = useLive();

  const checkLocation = async () => {
    const result = await RouteUtil.awaitRoute<MapResult>(screenView('MapLocation'));
    if (result === null || !isLive()) return;
    placeFamily(family, result);
    redraw();
  };

  const addHouse = async () => {
    const result = await RouteUtil.awaitRoute<string>(screenView('HouseAdd', { add: false }));
    if (typeof result !== 'string' || result === '' || !isLive()) return;
    setRooms((list) => [...list, { key: list.length, name: result, ticked: true }]);
  };

  const flip = (key: number) =>
    setRooms((list) => list.map((room) => (room.key === key ? { ...room, ticked: !room.ticked } : room)));

  const save = async () => {
    // A second tap while the family is being created starts nothing.
    if (saving.current) return;
    if (name === '') {
      common.toast_center(s.tip_input_family_name);
      return;
    }
    saving.current = true;
    common.loading();
    nameFamily(family, name, platform().clock.now());
    const userId = Base.user.id;
    let id: number | null;
    try {
      id = await familiesApi.add(family, tickedNames(rooms));
    } finally {
      saving.current = false;
      common.load_hide();
    }
    // The family exists once the server has given its id: the session hears of it even if the page closed.
    if (id === null || Base.user.id !== userId) return;
    identifyFamily(family, id);
    Event.eventBusSync.fire(new FamilyEvent(FamilyEvent.add, family));
    if (!isLive()) return;
    common.toast_success(s.update_success);
    RouteUtil.pop();
  };

  const header = (
    <View>
      <TitleInput
        top={10}
        label={s.family_name}
        title={
          <View style={styles.row}>
            {font.font1(s.family_name)}
            {font.font1('*', { color: color.color })}
          </View>
        }
        input={
          <HintInput
            value={name}
            onChangeText={setName}
            placeholder={s.enter_family_name}
            fontSize={18}
            cursorColor={color.color}
            selectionColor={color.color}
            underlineColorAndroid="transparent"
            style={styles.field}
            testID="family-name-field"
          />
        }
      />
      <Title2
        top={1}
        title={font.font1(s.family_position)}
        desc={
          <View testID="family-location">
            {font.font1(formartLocation(family.location), { color: color.color_gray })}
          </View>
        }
        onTap={() => void checkLocation()}
        testID="family-location-row"
      />
      <Title2
        height={50}
        color="transparent"
        suffix={<View />}
        title={font.font0(s.which_rooms, { color: color.color_gray })}
      />
    </View>
  );

  const footer = (
    <View>
      <Title2
        top={1}
        title={font.font1(s.adding_other_rooms, { color: color.color })}
        suffix={<View />}
        onTap={() => void addHouse()}
        testID="family-add-room"
      />
      <Title2
        height={50}
        color="transparent"
        suffix={<View />}
        title={font.font0(s.home_info_can_edit, { color: color.color_gray })}
      />
    </View>
  );

  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false} testID="family-add">
      <AppBar
        title={font.fontTitle(s.add_family)}
        actions={
          <common.action
            onTap={() => void save()}
            child={<View testID="family-add-complete">{font.font2(s.complete, { color: color.color })}</View>}
          />
        }
      />
      <FlatList
        data={rooms}
        keyExtractor={(room) => String(room.key)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          // The whole row is the room's tick box: readers hear its name and whether it is ticked.
          <Pressable
            onPress={() => flip(item.key)}
            role="checkbox"
            aria-checked={item.ticked}
            testID={`family-room-${item.key}`}
          >
            <Title2
              bottum={1}
              title={font.font1(item.name, { color: color.color_gray })}
              suffix={
                <View testID={`family-room-tick-${item.key}`}>
                  <TickBoxGlyph size={24} color={color.color} on={item.ticked} />
                </View>
              }
            />
          </Pressable>
        )}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  row: { flexDirection: 'row' },
  field: { padding: 0, borderWidth: 0, outlineWidth: 0, color: color.black },
});
