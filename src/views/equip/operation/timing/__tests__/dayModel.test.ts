/*
 * Checks the weekday picker's two conversions: repeat labels into seven ticks, Monday first, and
 * ticks back into labels. Both work on the labels from dayLabels(), which follow the language last
 * handed to a WeekCode constructor.
 */
import { WeekCode } from '../../../../../code/WeekCode';
import { chosenDays, dayLabels, startTicks } from '../dayModel';

describe('the weekday picker rules', () => {
  test.each([
    ['en', ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN', 'Daliy'], [true, true, true, true, true, true, true]],
    ['en', ['WED', 'SUN'], [false, false, true, false, false, false, true]],
    ['en', ['Daliy'], [true, true, true, true, true, true, true]],
    ['en', [], [false, false, false, false, false, false, false]],
    ['zh', ['周三', '周天'], [false, false, true, false, false, false, true]],
    ['zh', ['每天'], [true, true, true, true, true, true, true]],
  ])('in %s, %j starts ticked as %j', (local, repit, ticks) => {
    // The instance itself is not kept: constructing it sets the language, so it must run before
    // dayLabels() is called.
    new WeekCode(local);
    expect(startTicks(repit, dayLabels())).toEqual(ticks);
  });

  test('Confirm hands back the labels of the ticked days and "0" for the others, or nothing when none is ticked', () => {
    new WeekCode('en');
    const labels = dayLabels();
    // Ticks 2 and 6 are set; the other places hold "0", so the position still tells the day.
    expect(chosenDays(startTicks(['WED', 'SUN'], labels), labels)).toEqual(['0', '0', 'WED', '0', '0', '0', 'SUN']);
    expect(chosenDays([false, false, false, false, false, false, false], labels)).toBeNull();
    new WeekCode('zh');
    expect(chosenDays([true, false, false, false, false, false, false], dayLabels())).toEqual([
      '周一',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
  });
});
