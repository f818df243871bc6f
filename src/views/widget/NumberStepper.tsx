import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { Adjustable } from './focusView';
import { useRowControl } from './OwnTouches';
import { stepped } from './stepModel';

export interface NumberStepperProps {
  /** The number shown; it may lie outside the range (it is moved into it by the first step that can). */
  value: number;
  /** What screen readers call the number (the key's name). */
  label: string;
  /** Called with each new number: once per press, and every `repeatMs` while a button is held. */
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  /** How often a held button steps again. */
  repeatMs?: number;
  testID?: string;
}

/**
 * A number between a minus and a plus button, shown without decimals, with
 * no typed entry: a press steps once, a long press repeats the step until
 * the button is let go. The buttons are flat boxes with square corners.
 * Screen readers meet the whole as one adjustable element named `label`
 * that tells the number and steps by their increment and decrement; a
 * browser's keyboard steps a focused stepper with the arrow keys.
 */
export function NumberStepper({
  value,
  label,
  onChange,
  min = 0,
  max = 100,
  step = 1,
  repeatMs = 50,
  testID = 'number-stepper',
}: NumberStepperProps) {
  // A row around it is no button: it holds this control.
  useRowControl();
  // The number the next repeated step starts from: the parent's redraw may come after the next tick.
  const current = useRef(value);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    current.current = value;
    latest.current = onChange;
  });

  const stop = () => {
    if (repeat.current !== null) clearInterval(repeat.current);
    repeat.current = null;
  };
  useEffect(() => stop, []);

  const move = (delta: number): boolean => {
    const next = stepped(current.current, delta, min, max);
    if (next === null) return false;
    current.current = next;
    latest.current(next);
    return true;
  };

  // The buttons are for the pointer: readers and the keyboard step the stepper as a whole.
  const button = (delta: number, sign: string, name: string) => (
    <Pressable
      onPress={() => move(delta)}
      onLongPress={() => {
        stop();
        repeat.current = setInterval(() => {
          if (!move(delta)) stop();
        }, repeatMs);
      }}
      onPressOut={stop}
      style={styles.button}
      accessible={false}
      focusable={false}
      testID={`${testID}-${name}`}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );

  const shown = value.toFixed(0);
  return (
    <Adjustable
      style={styles.row}
      label={label}
      min={min}
      max={max}
      now={value}
      text={shown}
      onStep={(direction) => move(direction * step)}
      testID={testID}
    >
      {button(-step, '−', 'minus')}
      <View style={styles.value} testID={`${testID}-value`}>
        {font.font2(shown, { color: color.black })}
      </View>
      {button(step, '+', 'plus')}
    </Adjustable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.cover_color,
    borderRadius: 0,
  },
  sign: { fontSize: 18, color: color.black, lineHeight: 20 },
  value: { minWidth: 44, alignItems: 'center', paddingHorizontal: 4 },
});
