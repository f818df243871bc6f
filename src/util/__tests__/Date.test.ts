/*
 * Pins down how a cron text is turned into an hour, a minute, a list of day labels and one line
 * for display. The labels depend on the language, taken from Base.local or, when that was never
 * set, from the stored preference. Decoding also writes the labels into the shared WeekCode
 * fields, so each test starts with a new memory platform and a reset Base.
 */
import { WeekCode } from '../../code/WeekCode';
import { createMemoryPlatform, installPlatform, prefs } from '../../platform';
import { Base } from '../../views/base/Base';
import { Date as TimerDate } from '../Date';

const ALL = 'MON,TUES,WED,THUR,FRI,SAT,SUN';

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  Base.resetForTests();
});

describe('decodeTime', () => {
  // Minute "5" is padded to "05", "*" becomes "00" and "123" stays as it is. Unknown days such as
  // "Monday" or "mon" are dropped. The daily label goes by the number of days, not by which they
  // are: seven times MON gets it, while all seven days plus a second MON make eight and do not.
  test.each([
    ['en', '0 30 8 ? * MON,WED', '08', '30', ['MON', 'WED'], 'Every MON,WED'],
    ['zh', '0 30 8 ? * MON,WED', '08', '30', ['周一', '周三'], '每周一,周三'],
    ['en', `0 5 17 ? * ${ALL}`, '17', '05', ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN', 'Daliy'], 'Daliy'],
    ['zh', `0 5 17 ? * ${ALL}`, '17', '05', ['周一', '周二', '周三', '周四', '周五', '周六', '周天', '每天'], '每天'],
    ['en', '0 0 0 ? * SUN,MON', '00', '00', ['SUN', 'MON'], 'Every SUN,MON'],
    ['en', '0 15 * ? * MON,Monday', '00', '15', ['MON'], 'Every MON'],
    ['en', '0 * 08 ? * FRI', '08', '00', ['FRI'], 'Every FRI'],
    ['en', '0 7 123 ? * mon,FRI', '123', '07', ['FRI'], 'Every FRI'],
    ['en', '0 1 2 ? * ', '02', '01', [], 'Every '],
    [
      'en',
      '0 1 2 ? * MON,MON,MON,MON,MON,MON,MON',
      '02',
      '01',
      ['MON', 'MON', 'MON', 'MON', 'MON', 'MON', 'MON', 'Daliy'],
      'Daliy',
    ],
    [
      'en',
      `0 1 2 ? * ${ALL},MON`,
      '02',
      '01',
      ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN', 'MON'],
      'Every MON,TUES,WED,THUR,FRI,SAT,SUN,MON',
    ],
    ['', '0 30 8 ? * TUES', '08', '30', ['周二'], '每周二'],
  ])('in %j, %j', (local, cron, hour, min, repit, repit_string) => {
    Base.local = local;
    expect(TimerDate.decodeTime(cron)).toEqual({ hour, min, repit, repit_string });
  });

  test('follows the stored language when Base.local was never set', () => {
    prefs().setString('local', 'en');
    expect(TimerDate.decodeTime('0 30 8 ? * WED').repit_string).toBe('Every WED');
  });

  test('sets the WeekCode labels to the current language', () => {
    Base.local = 'zh';
    // Called for its side effect on WeekCode; the result is not used.
    TimerDate.decodeTime('0 30 8 ? * WED');
    expect(WeekCode.WED).toBe('周三');
    Base.local = 'en';
    TimerDate.decodeTime('0 30 8 ? * WED');
    expect([WeekCode.DALIY, WeekCode.WED]).toEqual(['Daliy', 'WED']);
  });

  // A missing field stays empty, unlike "*", which decodes to "00".
  test.each([
    ['', '', '', 'Every '],
    ['0', '', '', 'Every '],
    ['0 30', '', '30', 'Every '],
    ['0 30 8 ? *', '08', '30', 'Every '],
  ])('a short text %j gives empty fields and no days', (cron, hour, min, repit_string) => {
    Base.local = 'en';
    expect(TimerDate.decodeTime(cron)).toEqual({ hour, min, repit: [], repit_string });
  });
});

test('month labels', () => {
  expect(TimerDate.month).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  expect(TimerDate.month_zh).toEqual([
    '01月',
    '02月',
    '03月',
    '04月',
    '05月',
    '06月',
    '07月',
    '08月',
    '09月',
    '10月',
    '11月',
    '12月',
  ]);
});
