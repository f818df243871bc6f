/*
 * Checks the text conversions behind the timer editor: edits to the cron text, the wheel's start
 * value, the action line of a row, and the action picker's reading and writing. Picker values run
 * parallel to the key list, one string per key, with "-1" for a key left on Ignore. The cron edits
 * on weekdays also depend on the language set by constructing a WeekCode.
 */
import { WeekCode } from '../../../../../code/WeekCode';
import { KeyListItem } from '../../../../../po/KeyListItem';
import {
  cronAtTime,
  cronOnDays,
  hasActions,
  pickerActions,
  pickerText,
  pickerValues,
  showControl,
  wheelStart,
} from '../timerRules';
import { decodeDesc } from '../../../type/keyValues';

const key = (deviceKey: string, name: string, dataType: number, description = '') =>
  Object.assign(new KeyListItem(), { deviceKey, name, dataType, description });

/**
 * Type 2 is a switch, 1 a stepped number and 3 a choice from the list in its description. The
 * order counts: action lines and picker values follow it.
 */
const KEYS = [
  key('1', 'Socket', 2),
  key('2', 'Level', 1),
  key('mode', 'Mode', 3, '[0, 1, 2]'),
  key('word', 'Scene', 3, '["eco", "boost"]'),
];
const TEXTS = { on: 'On', off: 'Off' };
const ALL = 'MON,TUES,WED,THUR,FRI,SAT,SUN';

describe('the cron edits', () => {
  beforeEach(() => new WeekCode('en'));

  test.each([
    // cron, hour, minute, days (null: unchanged) → cron
    [`0 30 14 ? * ${ALL}`, 7, 5, ['MON', '0', '0', '0', 'FRI', '0', '0'], '0 5 7 ? * MON,FRI'],
    [`0 30 14 ? * ${ALL}`, 0, 0, null, `0 0 0 ? * ${ALL}`],
    ['0 5 7 ? * MON,FRI', 23, 59, ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN'], `0 59 23 ? * ${ALL}`],
    ['0 5 7 ? * MON', 7, 5, ['0', '0', '0', '0', '0', '0', 'SUN'], '0 5 7 ? * SUN'],
    // A cron short of fields gets the standard ones, so the days still land in the sixth.
    ['0 5 7', 8, 30, ['0', 'TUES', '0', '0', '0', '0', '0'], '0 30 8 ? * TUES'],
    ['', 6, 0, null, '0 0 6 ? * '],
  ])('%s at %d:%d on %j', (cron, hour, minute, days, out) => {
    // Minutes go in the second field and hours in the third, without leading zeros: 7 and 5 give
    // "0 5 7". The days are then a second edit on that result.
    let next = cronAtTime(cron, hour, minute);
    if (days) next = cronOnDays(next, days);
    expect(next).toBe(out);
  });

  test('the Chinese labels give the same tokens, the daily label and "0" give none', () => {
    new WeekCode('zh');
    expect(cronOnDays('0 5 7 ? * MON', ['周一', '0', '周三', '0', '0', '0', '周天', '每天'])).toBe(
      '0 5 7 ? * MON,WED,SUN',
    );
  });

  test.each([
    ['07', 7],
    ['00', 0],
    ['23', 23],
    ['', 0],
    ['x1', 0],
  ])('the wheel starts at %j as %d', (text, n) => {
    expect(wheelStart(text)).toBe(n);
  });
});

describe('the action line', () => {
  test.each([
    ['{"1": 1}', 'Socket-On'],
    ['{"1": 0}', 'Socket-Off'],
    ['{"1": 0.0}', 'Socket-Off'],
    ['{"1": 1.0}', 'Socket-On'],
    ['{"2": 50}', 'Level-50'],
    ['{"2": 50.0}', 'Level-50.0'],
    // In key-list order, whatever the text's order; keys the device lacks are not shown.
    ['{"2": 50.0, "gone": 1, "1": 1}', 'Socket-On,Level-50.0'],
    ['{"mode": 2, "word": "eco"}', 'Mode-2,Scene-eco'],
    ['{"3": 1}', ''],
    ['{}', ''],
    ['{"word": eco}', ''],
    ['not json', ''],
  ])('%s reads %j', (json, line) => {
    // A plain JSON.parse would turn 50.0 into 50, so a stepped number has to keep its written
    // form. A switch goes by value instead: 0 and 0.0 both read Off.
    expect(showControl(json, KEYS, TEXTS)).toBe(line);
  });

  test.each([
    ['{}', false],
    ['{ }', false],
    ['{"1": 1}', true],
    // A text an older app wrote is kept as it is.
    ['{"word": eco}', true],
    ['', false],
  ])('%j has actions: %s', (json, has) => {
    // Readability is not the test here: a text with an unquoted word counts as having actions
    // although its action line is empty.
    expect(hasActions(json)).toBe(has);
  });
});

describe('the action picker', () => {
  test.each([
    ['{}', ['-1', '-1', '-1', '-1']],
    ['{"1": 1, "2": 50.0, "word": "boost"}', ['1', '-1', '-1', 'boost'].map((v, i) => (i === 1 ? '50.0' : v))],
    ['{"mode": 0}', ['-1', '-1', '0', '-1']],
    // What cannot be read starts every key on Ignore.
    ['{"1": on}', ['-1', '-1', '-1', '-1']],
  ])('starts %s at %j', (json, values) => {
    // Values are plain strings: the number keeps its ".0" and the word loses its quotes.
    expect(pickerValues(json, KEYS)).toEqual(values);
  });

  test('hands back the keys with a value in key-list order: a switch, a stepped number, a choice of words', () => {
    expect(pickerText(KEYS, ['1', '3.0', '-1', 'eco'])).toBe('{"1": 1, "2": 3.0, "word": "eco"}');
    expect(pickerText(KEYS, ['-1', '-1', '-1', '-1'])).toBe('{}');
  });

  test('a removed key loses its action; of a repeated key the first with a value counts', () => {
    const stored = '{"1": 0, "gone": 1}';
    // "gone" matches no key, so it gets no place among the values and drops out when the text is
    // written again.
    expect(pickerText(KEYS, pickerValues(stored, KEYS))).toBe('{"1": 0}');
    const twice = [key('1', 'A', 2), key('1', 'B', 2), key('2', 'C', 1)];
    expect(pickerActions(twice, ['-1', '1', '5.0'])).toEqual([
      ['1', '1'],
      ['2', '5.0'],
    ]);
    // "0" is a real value (off), so the first key wins here; in the case above it stood on "-1"
    // and the second one counted.
    expect(pickerActions(twice, ['0', '1', '-1'])).toEqual([['1', '0']]);
  });

  test.each([
    ['1', 'On'],
    ['0', 'Off'],
    ['-1', 'Ignore'],
    ['2', 'Ignore'],
  ])('a switch value %j reads %s', (value, text) => {
    expect(decodeDesc(value, { ...TEXTS, ignore: 'Ignore' })).toBe(text);
  });
});
