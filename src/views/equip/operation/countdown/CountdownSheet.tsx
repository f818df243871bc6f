import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { BottomSheetFrame } from '../../../../dialog/BottomSheetFrame';
import { useS } from '../../../../generated/i18n';
import { RouteUtil } from '../../../../route/RouteUtil';
import { Base } from '../../../base/Base';
import { Blanks } from '../../../widget/Blanks';
import { HourMinuteWheel } from '../../../widget/HourMinuteWheel';
import { wheelMs, wheelStart } from './countdownModel';

export interface CountdownSheetProps {
  /** The key's name. */
  name: string;
  /** Whether the key is switched on when the countdown runs out. */
  on: boolean;
  /** The row's milliseconds left, -1 when none runs. */
  remaining: number;
}

/** What Confirm closes the sheet with: the countdown's length and whether it switches the key on. */
export interface CountdownChoice {
  ms: number;
  on: boolean;
}

const ROW_HEIGHT = 36;

/** The most rows of the given height that fit the height, an odd number, at least three. */
function rowsIn(height: number): number {
  const n = Math.floor(height / ROW_HEIGHT);
  return Math.max(3, n % 2 === 1 ? n : n - 1);
}

/**
 * One key's countdown: its name with the on/off switch, an hour and minute
 * wheel, and Confirm. Turning the switch or the wheel changes only the
 * sheet; Confirm closes it with the choice, anything else with nothing.
 */
export function CountdownSheet({ name, on: startOn, remaining }: CountdownSheetProps) {
  const S = useS();
  const s = Base.screen;
  const [start] = useState(() => wheelStart(remaining));
  const [on, setOn] = useState(startOn);
  const [ms, setMs] = useState(start.ms);
  const wheelHeight = s.setHeight(400);
  return (
    <BottomSheetFrame testID="countdown-sheet">
      <View style={styles.row}>
        <Blanks count={10} />
        {font.font0(name, { color: color.color_gray })}
        {common.mySwitch({ label: name, value: on, onChanged: setOn, testID: 'countdown-sheet-switch' })}
      </View>
      <View style={{ height: s.setHeight(1), backgroundColor: color.line_color }} />
      <View style={[styles.wheel, { height: wheelHeight }]}>
        <HourMinuteWheel
          hour={start.hour}
          minute={start.minute}
          onChange={(hour, minute) => setMs(wheelMs(hour, minute))}
          format={S.dateFormat}
          itemHeight={ROW_HEIGHT}
          visibleItems={rowsIn(wheelHeight)}
          textSize={s.setSp(44)}
          testID="countdown-wheel"
        />
      </View>
      <View style={styles.gap} />
      <Pressable
        style={[styles.confirm, { height: s.setHeight(140) }]}
        onPress={() => RouteUtil.pop({ ms, on } satisfies CountdownChoice)}
        accessibilityRole="button"
        testID="countdown-sheet-confirm"
      >
        {font.font1(S.determine)}
      </Pressable>
    </BottomSheetFrame>
  );
}

/** Shows the sheet over the page; resolves with the choice, or null when it was left otherwise. */
CountdownSheet.show = (props: CountdownSheetProps): Promise<CountdownChoice | null> =>
  RouteUtil.awaitRoute<CountdownChoice>(<CountdownSheet {...props} />);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  wheel: { backgroundColor: color.white, justifyContent: 'center', overflow: 'hidden' },
  gap: { height: 10, backgroundColor: color.bg_color },
  confirm: { backgroundColor: color.white, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
