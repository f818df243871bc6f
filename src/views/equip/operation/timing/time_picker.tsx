import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { timersApi, type TimerAction } from '../../../../api/timers';
import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { BottomInputSheet } from '../../../../dialog/BottomInputSheet';
import { useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import type { Timing } from '../../../../po/Timing';
import { RouteUtil } from '../../../../route/RouteUtil';
import { screenView } from '../../../../route/screens';
import { reportError } from '../../../../util/errors';
import { Base } from '../../../base/Base';
import { AppBar } from '../../../widget/AppBar';
import { HourMinuteWheel } from '../../../widget/HourMinuteWheel';
import { Title2 } from '../../../widget/Title2';
import { equipText } from '../../type/equipTexts';
import { TimerDraft } from './editorState';
import { showControl } from './timerRules';

export interface TimePickerProps {
  /** The timer to edit, changed in place: `Timing.add(deviceId)` for a new one (id 0) or a record of a stored one. */
  timing: Timing;
  /** The device's keys: the action picker's rows and the action line's names. */
  keyList: KeyListItem[];
}

/**
 * The editor of one weekly timer: a wheel for the time, the name, the
 * repeat days, the actions and the time zone, each rewriting the record it
 * was given. Save sends the record as a new timer or as a change and closes
 * at once; when the server has taken it, the timer pages hear of it, and
 * when it has not, a toast says so and nothing changes.
 */
export function time_picker(props: TimePickerProps) {
  return <TimePicker {...props} />;
}

export function TimePicker({ timing, keyList }: TimePickerProps) {
  const S = useS();
  const [draft] = useState(() => new TimerDraft(timing));
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  const rowHeight = Base.screen.setHeight(120);

  const showRepit = () =>
    RouteUtil.pRoute(
      screenView('DayOfWeek', {
        repit: draft.decoded.repit,
        onCheck: (chosen: string[]) => {
          draft.setDays(chosen);
          changed();
        },
      }),
    );

  const editName = async () => {
    const text = await BottomInputSheet.show({ title: S.enter_a_timing_name, value: timing.name ?? '' });
    if (typeof text !== 'string') return;
    draft.setName(text);
    changed();
  };

  const editActions = () =>
    RouteUtil.pRoute(
      screenView('timing_control_sbw', {
        type: keyList,
        json: timing.json ?? '{}',
        onCheck: (actions: readonly TimerAction[]) => {
          draft.setActions(actions);
          changed();
        },
      }),
    );

  const editZone = async () => {
    const zone = await RouteUtil.awaitRoute<string>(screenView('zone_index'));
    if (typeof zone !== 'string') return;
    draft.setZone(zone);
    changed();
  };

  const finish = async () => {
    common.loading();
    if (!draft.hasActions()) {
      common.load_hide();
      common.toast_center(S.tip_least_one_control);
      return;
    }
    try {
      // The editor closes as soon as the request is out; the answer reaches the list as an event.
      const outcome = await draft.save(timersApi, () => RouteUtil.pop());
      if (outcome === 'failed') common.toast(equipText('saveFailed'));
    } finally {
      common.load_hide();
    }
  };

  const row = (title: string, value: string, onTap: () => void, testID: string) => (
    <Title2
      height={rowHeight}
      title={font.font2(title)}
      desc={
        <View testID={`${testID}-value`} style={styles.value}>
          {font.font0(value, { color: color.color_gray })}
        </View>
      }
      suffix={<View />}
      onTap={onTap}
      testID={testID}
    />
  );
  const divider = <View style={styles.divider} />;

  return (
    <View style={styles.page} testID="time-picker">
      <AppBar
        title={font.fontTitle(S.selection_time)}
        actions={common.action({
          child: font.font2(S.save, { color: color.color }),
          onTap: () => void finish().catch(reportError),
          testID: 'time-picker-save',
        })}
      />
      <ScrollView>
        <View style={[styles.wheelBox, { height: Base.screen.setHeight(340) }]}>
          <View style={[styles.wheel, { minWidth: Base.screen.setWidth(500) }]}>
            <HourMinuteWheel
              hour={draft.start.hour}
              minute={draft.start.minute}
              onChange={(hour, minute) => draft.setTime(hour, minute)}
              format={S.dateFormat}
              itemHeight={36}
              visibleItems={5}
              textSize={Base.screen.setSp(50)}
              testID="timer-wheel"
            />
          </View>
        </View>
        {row(S.name, timing.name ? timing.name : S.edit_name, () => void editName().catch(reportError), 'timer-name')}
        {divider}
        {row(S.repeat, draft.decoded.repit_string, showRepit, 'timer-repeat')}
        {divider}
        {row(S.control, showControl(timing.json, keyList, { on: S.on, off: S.off }), editActions, 'timer-control')}
        {divider}
        {row(S.time_zone, timing.timeZone ?? '', () => void editZone().catch(reportError), 'timer-zone')}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  wheelBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
  /** Five rows of 36 drawn in the middle of a 210-high band. */
  wheel: { height: 210, justifyContent: 'center' },
  value: { flexShrink: 1, maxWidth: 220 },
  divider: { height: 1, backgroundColor: color.line_color },
});
