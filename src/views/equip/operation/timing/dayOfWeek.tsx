import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TickBoxGlyph } from '../../../../common/appIcons';
import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { TipSheet } from '../../../../dialog/TipSheet';
import { useS } from '../../../../generated/i18n';
import { RouteUtil } from '../../../../route/RouteUtil';
import { AppBar } from '../../../widget/AppBar';
import { chosenDays, dayLabels, startTicks } from './dayModel';

export interface DayOfWeekProps {
  /** The timer's day labels, with the daily label after them when it runs every day. */
  repit: string[];
  /** Called once, on Confirm, with the seven days Monday first: a chosen day's label, "0" for the others. */
  onCheck: (chosen: string[]) => void;
}

/**
 * The days a timer repeats on: the seven weekdays, Monday first, each with
 * a tick box. Confirm hands the choice back and closes the page; with no
 * day ticked it says so instead and stays. The back arrow changes nothing.
 */
export function DayOfWeek({ repit, onCheck }: DayOfWeekProps) {
  const S = useS();
  // The labels of the language the picker opened in, as the editor's days were decoded in it.
  const [labels] = useState(dayLabels);
  const [ticks, setTicks] = useState(() => startTicks(repit, labels));

  const confirm = () => {
    const chosen = chosenDays(ticks, labels);
    if (chosen === null) {
      // The sheet's button closes the sheet itself: its callback must not close anything.
      void TipSheet.show({
        title: S.tips,
        content: font.font2(S.choose_at_least_one_day),
        oncheck: () => {},
      });
      return;
    }
    onCheck(chosen);
    RouteUtil.pop();
  };

  return (
    <View style={styles.page} testID="day-of-week">
      <AppBar
        title={font.fontTitle(S.repeat)}
        actions={common.action({
          child: font.font2(S.determine, { color: color.color }),
          onTap: confirm,
          testID: 'day-of-week-confirm',
        })}
      />
      <ScrollView>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            style={[styles.row, ticks[i] ? styles.selected : null]}
            onPress={() => setTicks((now) => now.map((t, j) => (j === i ? !t : t)))}
            role="checkbox"
            aria-checked={ticks[i]}
            testID={`day-${i}`}
          >
            {font.font2(label, { color: color.color_gray })}
            <TickBoxGlyph size={24} color={ticks[i] ? color.color : color.color_gray} on={ticks[i] === true} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.line_color,
  },
  selected: { backgroundColor: color.bg_color },
});
