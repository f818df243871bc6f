/*
 * Checks the text form of a timer's actions in both directions, the parameters a timer is sent
 * with, and the id read from an add reply. Numbers are the delicate part: their digits must
 * survive, so a value such as 50.0 is held as a LosslessNumber. The actions are ordered pairs of
 * key and value text, and the written text keeps that order.
 */
import { Timing } from '../../po/Timing';
import { LosslessNumber } from '../../util/json';
import { actionsText, readActions, readNewTimerId, timerParams, type TimerAction } from '../timers';

describe('the actions text', () => {
  // A value goes out bare only when it is a valid JSON number. The forms 01, +1 and .5 are not,
  // nor is the empty text, so these are quoted; bare, they would make the whole text unreadable.
  test.each<[string, TimerAction[], string]>([
    ['no action', [], '{}'],
    [
      'a switch on and a number',
      [
        ['1', '1'],
        ['2', '50.0'],
      ],
      '{"1": 1, "2": 50.0}',
    ],
    ['a switch off', [['control', '0']], '{"control": 0}'],
    [
      'a number keeps its digits',
      [
        ['level', '3.0'],
        ['t', '-1.25e3'],
      ],
      '{"level": 3.0, "t": -1.25e3}',
    ],
    ['a choice of numbers', [['mode', '2']], '{"mode": 2}'],
    ['a choice of words is quoted', [['mode', 'eco']], '{"mode": "eco"}'],
    [
      'a text that only looks like a number is quoted',
      [
        ['a', '01'],
        ['b', '+1'],
        ['c', '.5'],
        ['d', ''],
      ],
      '{"a": "01", "b": "+1", "c": ".5", "d": ""}',
    ],
    ['a key holding a quote and a backslash', [['a"b\\c', '1']], '{"a\\"b\\\\c": 1}'],
    ['a word holding a quote', [['mode', 'say "hi"']], '{"mode": "say \\"hi\\""}'],
    [
      'Chinese keys and words',
      [
        ['开关', '1'],
        ['模式', '节能'],
      ],
      '{"开关": 1, "模式": "节能"}',
    ],
  ])('%s', (_name, actions, text) => {
    expect(actionsText(actions)).toBe(text);
    // Every text written reads back to the same keys and value texts.
    const back = readActions(text);
    expect(back).not.toBeNull();
    // Turns each value back into its text: a LosslessNumber gives its stored digits ('50.0'), a
    // plain number goes through String (1 gives '1'), and a word stays as it is.
    expect(
      [...back!].map(([key, value]) => [key, value instanceof LosslessNumber ? value.value : String(value)]),
    ).toEqual(actions);
  });

  test.each([
    ['words written without quotes by an older app', '{"mode": eco}'],
    ['not an object', '[1]'],
    ['a bare number', '1'],
    ['empty', ''],
    ['nothing', undefined],
  ])('%s cannot be read', (_name, text) => {
    // Unreadable input gives null, which differs from '{}', a readable text with no actions.
    expect(readActions(text)).toBeNull();
  });

  test('numbers are read with their digits', () => {
    const read = readActions('{"1": 1, "2": 50.0, "3": 0.0}')!;
    // A plain 1 loses nothing as a number, while 50.0 and 0.0 would lose their trailing zero and
    // so stay lossless.
    expect(read.get('1')).toBe(1);
    expect(read.get('2')).toEqual(new LosslessNumber('50.0'));
    expect(read.get('3')).toEqual(new LosslessNumber('0.0'));
  });
});

describe('the requests of a timer', () => {
  test('a timer goes out in its JSON form, "timing" as "1" or "0", without the fields it lacks', () => {
    // No timeZone is set, so the exact comparison below also shows that it is not sent as an empty
    // value. The id 0 is sent, not treated as missing.
    const t = Object.assign(new Timing(), {
      id: 0,
      deviceId: '1001',
      name: '',
      cron: '0 5 7 ? * MON,FRI',
      json: '{"1": 1}',
      timing: true,
      od: 10,
    });
    expect(timerParams(t)).toEqual({
      id: 0,
      deviceId: '1001',
      name: '',
      cron: '0 5 7 ? * MON,FRI',
      json: '{"1": 1}',
      timing: '1',
      od: 10,
    });
    // Changes the timer already used above, so both texts of "timing" are seen on one object.
    t.timing = false;
    t.timeZone = 'Asia/Shanghai';
    expect(timerParams(t)).toMatchObject({ timing: '0', timeZone: 'Asia/Shanghai' });
  });

  test.each([
    [12, 12],
    [new LosslessNumber('9007199254740993'), null],
    [0, null],
    [-3, null],
    [new LosslessNumber('12.0'), null],
    ['12', null],
    [null, null],
    [{ id: 12 }, null],
  ])('the id of an add reply %j is %j', (data, id) => {
    // Only a bare whole number above 0 is an id. 9007199254740993 is 2^53 + 1, which a number
    // cannot hold exactly, and 12.0 is refused although its value is whole.
    expect(readNewTimerId(data)).toBe(id);
  });
});
