import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { Base, useBase } from '../base/Base';
import { widgetTexts } from '../base/widgetTexts';
import { WheelColumn } from './WheelColumn';
import { wheelUnits } from './wheelModel';

export interface HourMinuteWheelProps {
  /** The hour (0-23) the wheel starts at; read once. */
  hour: number;
  /** The minute (0-59) the wheel starts at; read once. */
  minute: number;
  /** Called with both columns at every change of either. */
  onChange: (hour: number, minute: number) => void;
  /** The wheel's format, whose units label the columns: "HHh:mmmin" gives "h" and "min". */
  format?: string;
  /** The height of one row, in logical pixels. */
  itemHeight?: number;
  /** How many rows each column shows: an odd number. */
  visibleItems?: number;
  /** The size of the numbers and units, in logical pixels. */
  textSize?: number;
  textColor?: string;
  /**
   * Names the columns for tests: `${testID}-hour` and `${testID}-minute`
   * (focusable; the arrow keys, Page Up/Down, Home, End and typed digits
   * move them), their rows `${testID}-hour-07`, `${testID}-minute-05` (a
   * tap picks the row); each column is a slider named "Hour" or "Minute"
   * in the current language, that tells its index in "aria-valuenow" and
   * as two digits in "aria-valuetext".
   */
  testID?: string;
}

/**
 * An hour and a minute wheel side by side. It keeps its own position: the
 * props only say where it starts, so a redraw of the page around it never
 * moves it back, and each turn reaches the page through `onChange`.
 * Besides a drag, a tap on a row picks it, and in a browser a focused
 * column follows the keyboard.
 */
export const HourMinuteWheel = memo(function HourMinuteWheel({
  hour,
  minute,
  onChange,
  format = 'HH:mm',
  itemHeight = 36,
  visibleItems = 5,
  textSize = 20,
  textColor = color.black,
  testID = 'hour-minute-wheel',
}: HourMinuteWheelProps) {
  const [start] = useState(() => ({ hour: clampIndex(hour, 24), minute: clampIndex(minute, 60) }));
  const [shown, setShown] = useState(start);
  const value = useRef(start);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const units = wheelUnits(format);
  // The columns' names follow a change of language, which changes none of the props.
  useBase(() => Base.local);

  const change = (part: 'hour' | 'minute', index: number) => {
    if (value.current[part] === index) return;
    value.current = { ...value.current, [part]: index };
    setShown(value.current);
    latest.current(value.current.hour, value.current.minute);
  };

  const column = (part: 'hour' | 'minute', count: number, unit: string) => (
    <WheelColumn
      count={count}
      index={shown[part]}
      onPick={(index) => change(part, index)}
      unit={unit}
      label={part === 'hour' ? widgetTexts.hour() : widgetTexts.minute()}
      itemHeight={itemHeight}
      visibleItems={visibleItems}
      textSize={textSize}
      textColor={textColor}
      testID={`${testID}-${part}`}
    />
  );

  return (
    <View style={styles.wheel} testID={testID}>
      {column('hour', 24, units.hour)}
      {column('minute', 60, units.minute)}
    </View>
  );
});

function clampIndex(n: number, count: number): number {
  return Number.isInteger(n) ? Math.min(count - 1, Math.max(0, n)) : 0;
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
