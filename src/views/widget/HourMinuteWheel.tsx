import WheelPicker, { type PickerItem, type RenderItem, type RenderList } from '@quidone/react-native-wheel-picker';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { color } from '../../common/color';
import { WheelList } from './WheelList';
import { keyStep, twoDigits, typeAhead, wheelUnits, type TypeAhead } from './wheelModel';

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
   * tap picks the row); each column tells its index in "aria-valuenow"
   * and as two digits in "aria-valuetext".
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
      label={part}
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

type Row = PickerItem<number>;

/** The keyboard props of a browser's view, which the phone's types leave out. */
type WebKeyProps = ViewProps & {
  focusable?: boolean;
  onKeyDown?: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => void;
};
const FocusView = View as unknown as (props: WebKeyProps) => ReactElement;

function WheelColumn({
  count,
  index,
  onPick,
  unit,
  label,
  itemHeight,
  visibleItems,
  textSize,
  textColor,
  testID,
}: {
  count: number;
  index: number;
  onPick: (index: number) => void;
  unit: string;
  label: string;
  itemHeight: number;
  visibleItems: number;
  textSize: number;
  textColor: string;
  testID: string;
}) {
  const rows = useMemo<Row[]>(
    () => Array.from({ length: count }, (_, i) => ({ value: i, label: twoDigits(i) })),
    [count],
  );
  const typed = useRef<TypeAhead | null>(null);
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });

  const renderItem = useMemo<RenderItem<Row>>(
    () =>
      function WheelRow({ item }) {
        return (
          <Pressable
            onPress={() => pick.current(item.value)}
            style={[styles.row, { height: itemHeight }]}
            testID={`${testID}-${item.label}`}
          >
            <Text selectable={false} style={{ fontSize: textSize, color: textColor, lineHeight: itemHeight }}>
              {item.label}
            </Text>
          </Pressable>
        );
      },
    [itemHeight, textSize, textColor, testID],
  );

  const renderList = useMemo<RenderList<Row>>(
    () =>
      function List(props) {
        return <WheelList {...props} onUserSettle={(i: number) => pick.current(i)} />;
      },
    [],
  );

  const onKeyDown: WebKeyProps['onKeyDown'] = (event) => {
    const key = event.nativeEvent?.key ?? event.key ?? '';
    const stepped = keyStep(index, key, count);
    if (stepped !== null) {
      event.preventDefault?.();
      typed.current = null;
      onPick(stepped);
      return;
    }
    const digits = typeAhead(typed.current, key, Date.now(), count);
    if (digits !== null) {
      typed.current = digits.next;
      onPick(digits.index);
    }
  };

  return (
    <FocusView
      style={styles.column}
      focusable
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      aria-valuetext={twoDigits(index)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const name = event.nativeEvent.actionName;
        if (name === 'increment') onPick(Math.min(count - 1, index + 1));
        if (name === 'decrement') onPick(Math.max(0, index - 1));
      }}
      onKeyDown={onKeyDown}
      testID={testID}
    >
      <WheelPicker
        data={rows}
        value={index}
        renderItem={renderItem}
        renderList={renderList}
        itemHeight={itemHeight}
        visibleItemCount={visibleItems}
        width={textSize * 3}
      />
      {unit !== '' ? (
        <Text selectable={false} style={[styles.unit, { fontSize: textSize * 0.8, color: textColor }]}>
          {unit}
        </Text>
      ) : null}
    </FocusView>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  row: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  unit: { marginLeft: 4 },
});
