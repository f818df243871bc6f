import { tookChange } from '../../../common/tookChange';
import { familyTexts } from '../familyTexts';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { familiesApi } from '../../../api/families';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { Event } from '../../../event/Event';
import { IndexEvent } from '../../../event/IndexEvent';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { reportError } from '../../../util/errors';
import { sessionGeneration } from '../../../util/Http';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import { dismissKeyboard } from '../../../platform/keyboard';
import { AppBar } from '../../widget/AppBar';
import { HintInput } from '../../widget/HintInput';
import { Title4 } from '../../widget/Title4';
import { TitleInput } from '../../widget/TitleInput';
import { recommendedRooms, roomName, type AddedRoom } from './roomModel';
import { reloadRooms } from './roomRequests';

export interface HouseAddProps {
  /** True: the room is created on the server; false: only its name is handed back. */
  add: boolean;
  /** The family the room is created in (with `add`). */
  familyId?: number;
}

/**
 * A new room's name, typed or picked from the recommended names. With `add`
 * Complete creates the room and closes with its name and the request's
 * status once the server has taken it; without, it closes with the name.
 */
export function HouseAdd({ add, familyId = 0 }: HouseAddProps) {
  const s = useS();
  const [text, setText] = useState('');
  const sending = useRef(false);
  const isLive = useLive();

  const complete = async () => {
    const name = roomName(text);
    if (name === null) {
      common.toast_center(s.tip_input_room_name);
      return;
    }
    if (!add) {
      RouteUtil.pop(name);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const session = sessionGeneration();
    common.loading();
    let status: number | null;
    try {
      status = await familiesApi.addRoom(familyId, name);
    } finally {
      sending.current = false;
      common.load_hide();
    }
    const shown = isLive();
    if (!tookChange(status, familyTexts.refused, shown) || session !== sessionGeneration()) return;
    if (shown) {
      // The room list asks for the rooms again, with the new room's id.
      const added: AddedRoom = [name, status ?? 0];
      RouteUtil.pop(added);
    } else {
      // Left before the reply: the rooms are asked for here, so that the new room is not lost.
      void reloadRooms(familyId).catch(reportError);
    }
    Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate));
  };

  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false} testID="house-add">
      <AppBar
        title={font.fontTitle(s.add_room)}
        actions={
          <common.action
            onTap={() => void complete()}
            child={<View testID="house-add-complete">{font.font2(s.complete, { color: color.color })}</View>}
          />
        }
      />
      <TitleInput
        top={20}
        title={font.font2(s.room_name)}
        label={s.room_name}
        input={
          <HintInput
            value={text}
            onChangeText={setText}
            autoFocus
            placeholder={s.input_room_name}
            fontSize={Base.screen.setSp(50)}
            hintSize={15}
            cursorColor={color.color}
            selectionColor={color.color}
            underlineColorAndroid="transparent"
            style={styles.field}
            testID="house-name-field"
          />
        }
      />
      <Title4
        top={0}
        height={50}
        color="transparent"
        left={20}
        right={20}
        alignment="centerLeft"
        child={font.font1(s.recommend, { color: color.color_gray })}
      />
      <View style={[styles.flow, { columnGap: Base.screen.setWidth(60) }]}>
        {recommendedRooms(s).map((name, i) => (
          <Pressable
            key={name}
            onPress={() => setText(name)}
            style={styles.chip}
            role="button"
            testID={`house-recommend-${i}`}
          >
            {font.font1(name, { color: color.color_gray })}
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  field: { padding: 0, borderWidth: 0, outlineWidth: 0, color: color.black },
  flow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 5, paddingHorizontal: 20 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    backgroundColor: color.white,
  },
});
