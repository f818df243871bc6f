import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../../../common/color';
import { Backdrop } from '../../../dialog/Backdrop';
import { BARRIER_COLOR } from '../../../dialog/sheetModel';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { WheelColumn } from '../../widget/WheelColumn';

/** A delay as the wheels give it. */
export interface PickedDelay {
  h: number;
  m: number;
  s: number;
}

const ITEM_HEIGHT = 36;
const VISIBLE = 5;

/**
 * The delay picker: hour, minute and second wheels (0 to 23, 0 to 59, 0 to
 * 59), always starting at 0:0:0, over "Cancel" (red) and "Confirm" (the
 * main green). Each wheel is a `WheelColumn`: a drag, a tap on a row or
 * the keyboard turns it.
 */
export function DelayPicker() {
  const s = useS();
  const [value, setValue] = useState<PickedDelay>({ h: 0, m: 0, s: 0 });
  const wheel = (part: keyof PickedDelay, count: number, unit: string) => (
    <WheelColumn
      count={count}
      index={value[part]}
      onPick={(n) => setValue((v) => (v[part] === n ? v : { ...v, [part]: n }))}
      unit={unit}
      label={unit}
      itemHeight={ITEM_HEIGHT}
      visibleItems={VISIBLE}
      textSize={20}
      textColor={color.black}
      testID={`delay-${part}`}
    />
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="delay-picker">
      <Backdrop color={BARRIER_COLOR} onPress={() => RouteUtil.pop()} testID="delay-backdrop" />
      <View style={styles.panel}>
        <View style={styles.bar}>
          <Pressable onPress={() => RouteUtil.pop()} accessibilityRole="button" testID="delay-cancel">
            <Text style={[styles.barText, { color: color.error_color }]}>{s.cancel}</Text>
          </Pressable>
          <Pressable onPress={() => RouteUtil.pop(value)} accessibilityRole="button" testID="delay-confirm">
            <Text style={[styles.barText, { color: color.color }]}>{s.determine}</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {wheel('h', 24, s.hour)}
          {wheel('m', 60, s.min)}
          {wheel('s', 60, s.sec)}
        </View>
      </View>
    </View>
  );
}

/** Shows the picker over the current page; the picked delay on Confirm, null otherwise. */
export function showDelayPicker(): Promise<PickedDelay | null> {
  return RouteUtil.awaitRoute<PickedDelay>(<DelayPicker />);
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: color.white, paddingBottom: 16 },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: color.line_color,
  },
  barText: { fontSize: 17 },
  wheels: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
});
