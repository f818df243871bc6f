/*
 * Pins the status, level and model constants and the weekday labels to literal values, so a
 * changed constant fails here. The WeekCode cases share static labels that each construction
 * overwrites, so each case constructs its own language before reading or encoding.
 */
import { Model } from '../Model';
import { Perm } from '../Perm';
import { Status } from '../Status';
import { WeekCode } from '../WeekCode';

test.each([
  [Status.OK, 1000],
  [Status.code_msg_error, 1011],
  [Status.code_msg_miss, 1012],
  [Status.no_permission, 1101],
  [Status.already_invite, 1201],
  [Perm.Admin, 0],
  [Perm.Manager, 1],
  [Perm.User, 2],
])('code %d is %d', (actual, expected) => {
  expect(actual).toBe(expected);
});

test('model prefixes', () => {
  expect([Model.normal, Model.lc, Model.panel, Model.gateway]).toEqual(['normal', 'light-control', 'panel', 'gateway']);
});

describe('WeekCode', () => {
  // A function, because the statics must be read after the case's construction; a plain array
  // would capture them while the tests are being registered.
  const labels = () => [
    WeekCode.DALIY,
    WeekCode.MON,
    WeekCode.TUES,
    WeekCode.WED,
    WeekCode.THUR,
    WeekCode.FRI,
    WeekCode.SAT,
    WeekCode.SUN,
  ];

  test.each([
    ['en', ['Daliy', 'MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN']],
    ['zh', ['每天', '周一', '周二', '周三', '周四', '周五', '周六', '周天']],
    ['fr', ['每天', '周一', '周二', '周三', '周四', '周五', '周六', '周天']],
    ['', ['每天', '周一', '周二', '周三', '周四', '周五', '周六', '周天']],
  ])('new WeekCode(%j) sets all eight labels', (local, expected) => {
    // Puts the other label set in place first, so leftovers cannot pass: for "fr" the English
    // labels must give way to the Chinese ones.
    new WeekCode(local === 'en' ? 'zh' : 'en');
    const code = new WeekCode(local);
    expect(labels()).toEqual(expected);
    expect(code.local).toBe(local);
  });

  // Matching is exact and against the current language only: "周三" yields WED after "zh" but
  // nothing after "en", and "mon" is dropped.
  test.each<[string, string[], string[]]>([
    ['zh', ['周三', '每天', '周一'], ['WED', 'MON']],
    ['en', ['周三', '每天', '周一'], []],
    ['en', ['SUN', 'MON', 'SUN', 'Daliy', '0', 'mon'], ['SUN', 'MON', 'SUN']],
    ['en', ['MON', '0', 'WED', '0', '0', 'SAT', '0'], ['MON', 'WED', 'SAT']],
    [
      'zh',
      ['周一', '周二', '周三', '周四', '周五', '周六', '周天'],
      ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN'],
    ],
    ['zh', ['MON', 'TUES'], []],
  ])('after %s, encode(%j) is %j', (local, input, expected) => {
    new WeekCode(local);
    expect(WeekCode.encode(input)).toEqual(expected);
  });
});
