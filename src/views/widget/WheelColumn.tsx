import type { PickerItem, RenderItem, RenderList } from '@quidone/react-native-wheel-picker';
// The wheel alone (see wheelPicker.d.ts).
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Adjustable, keyOf, type WebKeyProps } from './focusView';
import { WheelList } from './WheelList';
import { keyStep, twoDigits, typeAhead, type TypeAhead } from './wheelModel';

type Row = PickerItem<number>;

/**
 * One column of a time wheel: the numbers 00 .. count - 1 with a unit
 * beside them, at `index`. A drag that comes to rest, a tap on a row, the
 * keyboard of a browser (arrows, Page Up/Down, Home, End, typed digits)
 * and the accessibility actions each hand `onPick` the row chosen. Its
 * rows are `${testID}-07` and so on; it tells its index in "aria-valuenow".
 */
export function WheelColumn({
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
          // A pointer's tap picks the row; readers and the keyboard move the column as a whole.
          <Pressable
            onPress={() => pick.current(item.value)}
            accessible={false}
            focusable={false}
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
    const key = keyOf(event);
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
    <Adjustable
      style={styles.column}
      label={label}
      min={0}
      max={count - 1}
      now={index}
      text={twoDigits(index)}
      onStep={(direction) => onPick(Math.min(count - 1, Math.max(0, index + direction)))}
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
    </Adjustable>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  row: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  unit: { marginLeft: 4 },
});
