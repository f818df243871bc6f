import WheelPicker, { type PickerItem, type RenderItem } from '@quidone/react-native-wheel-picker';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../../../common/color';
import { Backdrop } from '../../../dialog/Backdrop';
import { BARRIER_COLOR } from '../../../dialog/sheetModel';
import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';

/** A delay as the wheels give it. */
export interface PickedDelay {
  h: number;
  m: number;
  s: number;
}

const ITEM_HEIGHT = 36;
const VISIBLE = 5;

type Row = PickerItem<number>;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The delay picker: hour, minute and second wheels (0 to 23, 0 to 59, 0 to
 * 59), always starting at 0:0:0, over "Cancel" (red) and "Confirm" (the
 * main green). A tap on a row of a wheel turns the wheel to it.
 */
export function DelayPicker() {
  const s = useS();
  const [value, setValue] = useState<PickedDelay>({ h: 0, m: 0, s: 0 });
  const change = (part: keyof PickedDelay, n: number) => setValue((v) => ({ ...v, [part]: n }));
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
          <Wheel count={24} value={value.h} unit={s.hour} onPick={(n) => change('h', n)} testID="delay-h" />
          <Wheel count={60} value={value.m} unit={s.min} onPick={(n) => change('m', n)} testID="delay-m" />
          <Wheel count={60} value={value.s} unit={s.sec} onPick={(n) => change('s', n)} testID="delay-s" />
        </View>
      </View>
    </View>
  );
}

/** Shows the picker over the current page; the picked delay on Confirm, null otherwise. */
export function showDelayPicker(): Promise<PickedDelay | null> {
  return RouteUtil.awaitRoute<PickedDelay>(<DelayPicker />);
}

function Wheel({
  count,
  value,
  unit,
  onPick,
  testID,
}: {
  count: number;
  value: number;
  unit: string;
  onPick: (n: number) => void;
  testID: string;
}) {
  const rows = useMemo<Row[]>(
    () => Array.from({ length: count }, (_, i) => ({ value: i, label: twoDigits(i) })),
    [count],
  );
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  const renderItem = useMemo<RenderItem<Row>>(
    () =>
      function WheelRow({ item }) {
        return (
          <Pressable onPress={() => pick.current(item.value)} style={styles.row} testID={`${testID}-${item.label}`}>
            <Text selectable={false} style={styles.number}>
              {item.label}
            </Text>
          </Pressable>
        );
      },
    [testID],
  );
  return (
    <View style={styles.column} accessibilityValue={{ now: value, text: twoDigits(value) }} testID={testID}>
      <WheelPicker
        data={rows}
        value={value}
        onValueChanged={({ item }) => pick.current(item.value)}
        renderItem={renderItem}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE}
        width={56}
      />
      <Text selectable={false} style={styles.unit}>
        {unit}
      </Text>
    </View>
  );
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
  column: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  row: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  number: { fontSize: 20, color: color.black, lineHeight: ITEM_HEIGHT },
  unit: { fontSize: 16, color: color.black, marginLeft: 4 },
});
