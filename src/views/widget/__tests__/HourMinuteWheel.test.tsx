/*
 * Checks an hour and minute picker at two levels. The pure rules for keys, typed digits and unit
 * labels are called directly with plain numbers, including explicit times for the typing. The
 * rendered component is then driven by row taps, key events and an accessibility action, and the
 * results are read from the reported pair and from each column's aria-valuenow. A last test shows
 * that the position lives in the wheel itself once it is mounted, not in its props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { freshRun } from '../../../testing/platform';
import { HourMinuteWheel } from '../HourMinuteWheel';
import { keyStep, typeAhead, wheelUnits } from '../wheelModel';

describe('the wheel rules', () => {
  test.each([
    // index, key, count → index (null: the key does not move the column)
    [5, 'ArrowDown', 24, 6],
    [5, 'ArrowUp', 24, 4],
    [23, 'ArrowDown', 24, 23],
    [0, 'ArrowUp', 24, 0],
    [57, 'PageDown', 60, 59],
    [3, 'PageUp', 60, 0],
    [30, 'Home', 60, 0],
    [30, 'End', 60, 59],
    [30, 'Enter', 60, null],
    [30, '7', 60, null],
  ])('%d on %s of %d gives %j', (index, key, count, next) => {
    // A step past either end is clamped and does not wrap: 23 on ArrowDown of 24 stays 23, and 57
    // on PageDown of 60 stops at 59. Null differs from an unchanged index, as it marks a key that
    // this rule does not handle.
    expect(keyStep(index, key, count)).toBe(next);
  });

  test('typed digits build a number while they are quick and stay in range', () => {
    const seven = typeAhead(null, '0', 0, 24);
    expect(seven?.index).toBe(0);
    // The second digit joins through the state returned in next: 0 then 7, half a second later, is
    // 07.
    expect(typeAhead(seven!.next, '7', 500, 24)?.index).toBe(7);
    // 2 then 5 is no hour: the 5 starts again.
    const two = typeAhead(null, '2', 0, 24)!;
    expect(typeAhead(two.next, '5', 100, 24)?.index).toBe(5);
    expect(typeAhead(two.next, '3', 100, 24)?.index).toBe(23);
    // Too late: a new number.
    expect(typeAhead(two.next, '3', 5000, 24)?.index).toBe(3);
    // Three digits never join in a two-digit column.
    const fifteen = typeAhead(typeAhead(null, '1', 0, 60)!.next, '5', 10, 60)!;
    expect(fifteen.index).toBe(15);
    expect(typeAhead(fifteen.next, '0', 20, 60)?.index).toBe(0);
    expect(typeAhead(null, 'x', 0, 60)).toBeNull();
  });

  test.each([
    ['HHh:mmmin', { hour: 'h', minute: 'min' }],
    ['HH时:mm分', { hour: '时', minute: '分' }],
    ['HH:mm', { hour: '', minute: '' }],
    ['hh-mm', { hour: '', minute: '' }],
  ])('the units of %s', (format, units) => {
    expect(wheelUnits(format)).toEqual(units);
  });
});

describe('HourMinuteWheel', () => {
  beforeEach(() => freshRun());

  // Reads the value a screen reader gets, so the assertions do not depend on scroll offsets.
  const valueOf = (testID: string) => screen.getByTestId(testID).props['aria-valuenow'];

  test('starts where it is told, shows the units, and a tap on a row reports both columns', async () => {
    const onChange = jest.fn();
    await render(<HourMinuteWheel hour={7} minute={5} onChange={onChange} format="HHh:mmmin" testID="w" />);
    expect(valueOf('w-hour')).toBe(7);
    expect(valueOf('w-minute')).toBe(5);
    expect(screen.getByText('h')).toBeTruthy();
    expect(screen.getByText('min')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('w-minute-30'));
    expect(onChange).toHaveBeenLastCalledWith(7, 30);
    await fireEvent.press(screen.getByTestId('w-hour-23'));
    expect(onChange).toHaveBeenLastCalledWith(23, 30);
    // The row already picked reports nothing again.
    await fireEvent.press(screen.getByTestId('w-hour-23'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test('keys and accessibility actions move a column, within its range', async () => {
    const onChange = jest.fn();
    await render(<HourMinuteWheel hour={0} minute={59} onChange={onChange} testID="w" />);
    const key = (testID: string, k: string) =>
      fireEvent(screen.getByTestId(testID), 'keyDown', { nativeEvent: { key: k }, preventDefault: () => {} });
    await key('w-hour', 'ArrowUp');
    // Hour 0 is already the first row, so the key changes nothing and nothing is reported.
    expect(onChange).not.toHaveBeenCalled();
    await key('w-hour', 'ArrowDown');
    expect(onChange).toHaveBeenLastCalledWith(1, 59);
    await key('w-minute', '0');
    await key('w-minute', '5');
    // The first digit alone moves the minute from 59 to 0; the second joins it as 05. The hour is
    // still 1 although the prop says 0, because the parent here never feeds the reported values
    // back.
    expect(onChange).toHaveBeenLastCalledWith(1, 5);
    await fireEvent(screen.getByTestId('w-minute'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onChange).toHaveBeenLastCalledWith(1, 6);
    expect(valueOf('w-minute')).toBe(6);
  });

  test('a redraw of the page around it with other props does not move it back', async () => {
    function Page() {
      const [draws, setDraws] = useState(0);
      return (
        <>
          <HourMinuteWheel hour={draws} minute={draws} onChange={() => setDraws((n) => n + 1)} testID="w" />
          <Pressable testID="redraw" onPress={() => setDraws((n) => n + 1)}>
            <Text>{`draws ${draws}`}</Text>
          </Pressable>
        </>
      );
    }
    await render(<Page />);
    // This tap reports once, so draws becomes 1 and both props change to 1; the redraw button then
    // makes them 2.
    await fireEvent.press(screen.getByTestId('w-hour-09'));
    await fireEvent.press(screen.getByTestId('redraw'));
    await act(async () => {});
    expect(screen.getByText('draws 2')).toBeTruthy();
    // The wheel keeps 9 and 0. Had it followed its props, both columns would show 2.
    expect(valueOf('w-hour')).toBe(9);
    expect(valueOf('w-minute')).toBe(0);
  });
});
