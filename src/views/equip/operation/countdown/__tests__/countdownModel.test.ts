/*
 * Tests the countdown rules without any page. Stored JSON text becomes a list of countdowns, that
 * list and a given time become one row per key, and a confirm turns the rows into both the
 * server's jobs and the next stored text. The time is passed in as a number throughout, so no
 * clock has to be faked. Expected local times depend on the test run's time zone, which is half an
 * hour off the full hour from UTC.
 */
import { delayJobsText } from '../../../../../api/device';
import { $en, $zh } from '../../../../../generated/i18n';
import { Countdown } from '../../../../../po/Countdown';
import { KeyListItem } from '../../../../../po/KeyListItem';
import { decodeJson, encodeJson, type JsonObject } from '../../../../../util/json';
import {
  confirmedRows,
  getDesc,
  rowsAt,
  savePlan,
  storedCountdowns,
  timeText,
  wheelMs,
  wheelStart,
  withCountdowns,
} from '../countdownModel';

const en = new $en();
const zh = new $zh();
const MIN = 60_000;
const HOUR = 60 * MIN;
/** The tests run in Asia/Kolkata (UTC+05:30): 09:00 UTC is 14:30 local. */
const T0 = Date.UTC(2026, 2, 3, 9, 0, 0);

/**
 * The key names decide the rows: rowsAt returns one row for each, in this order.
 */
const keys = (...names: string[]) =>
  names.map((deviceKey) => KeyListItem.fromJson({ deviceKey, name: `Key ${deviceKey}`, dataType: 2 }));

/** The preference as the page writes it: the device's list as one JSON text. */
function prefWith(deviceId: string, entries: unknown[]): JsonObject {
  // The list is encoded to text first, so the device's member is a string holding JSON and not an
  // array.
  return { [deviceId]: encodeJson(entries) };
}

// Zero and below read "Not opened" whatever the value. Under an hour the text has seconds, from an
// hour on it has none, and fractions are cut off: 999 ms gives 00:00:00, and one millisecond short
// of an hour gives 00:59:59.
describe('getDesc', () => {
  test.each([
    [0, '1', 'Not opened', '未开启'],
    [-1, '1', 'Not opened', '未开启'],
    [-1, '0', 'Not opened', '未开启'],
    [999, '1', 'Open after 00:00:00', '00:00:00后开启'],
    [9 * MIN, '1', 'Open after 00:09:00', '00:09:00后开启'],
    [HOUR - 1, '0', 'Close after 00:59:59', '00:59:59后关闭'],
    [HOUR + 30 * MIN, '1', 'Open after 01:30', '01:30后开启'],
    [HOUR + 30 * MIN, '0', 'Close after 01:30', '01:30后关闭'],
    [HOUR + 30 * MIN + 59_000, '1', 'Open after 01:30', '01:30后开启'],
    [23 * HOUR + 59 * MIN, '1', 'Open after 23:59', '23:59后开启'],
  ])('%d ms, value %s: "%s" / "%s"', (ms, value, english, chinese) => {
    expect(getDesc(ms, value, en)).toBe(english);
    expect(getDesc(ms, value, zh)).toBe(chinese);
  });

  test('any value but "0" opens', () => {
    expect(getDesc(MIN, '2', en)).toBe('Open after 00:01:00');
    // Hours are not wrapped at 24, so 100 hours stay 100.
    expect(timeText(100 * HOUR)).toBe('100:00');
  });
});

describe('the time left, as the clock has moved since the save', () => {
  // One entry for key '1' of device 'd'. The delay is turned into text because a numeric one would
  // be skipped on reading.
  const stored = (delay: number, current: string | null, value = '1') =>
    storedCountdowns(prefWith('d', [{ deviceKey: '1', value, delay: String(delay), current }]), 'd');

  // The time left is the delay minus the time passed since the save: 90 - 20 = 70 minutes. A
  // result of zero or less becomes -1, and a clock that went backwards counts as no time passed,
  // so the 90 minutes stay 90.
  test.each([
    ['set 90 min, reopened 20 min later', 90 * MIN, 20 * MIN, 70 * MIN, 'Open after 01:10'],
    ['9 min left', 90 * MIN, 81 * MIN, 9 * MIN, 'Open after 00:09:00'],
    ['run out exactly', 90 * MIN, 90 * MIN, -1, 'Not opened'],
    ['run out long ago', 90 * MIN, 48 * HOUR, -1, 'Not opened'],
    ['a clock set back never lengthens it', 90 * MIN, -5 * MIN, 90 * MIN, 'Open after 01:30'],
    ['stored with none running', -1, 0, -1, 'Not opened'],
    ['stored at 00:00', 0, 0, -1, 'Not opened'],
  ])('%s', (_case, delay, later, remaining, text) => {
    const rows = rowsAt(keys('1'), stored(delay, '2026-03-03T14:30:00.000'), T0 + later);
    expect(rows).toEqual([{ remaining, value: '1' }]);
    expect(getDesc(rows[0]!.remaining, rows[0]!.value, en)).toBe(text);
  });

  test('a countdown that has run out keeps its value, so its sheet opens with the switch as it was', () => {
    expect(rowsAt(keys('1'), stored(MIN, '2026-03-03T14:30:00.000', '0'), T0 + HOUR)).toEqual([
      { remaining: -1, value: '0' },
    ]);
    // The -1 for none running must not reach the wheel as a negative time; it starts at 00:00.
    expect(wheelStart(-1)).toEqual({ ms: 0, hour: 0, minute: 0 });
  });

  test('no stored countdowns, a key not stored, an entry without "current": nothing runs', () => {
    // Without stored data each key still gets a row, with the defaults -1 and '0'.
    expect(rowsAt(keys('1', '2'), null, T0)).toEqual([
      { remaining: -1, value: '0' },
      { remaining: -1, value: '0' },
    ]);
    // A key list that has grown since the last confirm: the new key reads "Not opened".
    expect(rowsAt(keys('1', 'new'), stored(HOUR, '2026-03-03T14:30:00.000'), T0)).toEqual([
      { remaining: HOUR, value: '1' },
      { remaining: -1, value: '0' },
    ]);
    // With no save time the hour cannot be counted down, so nothing runs, but the stored value is
    // kept.
    expect(rowsAt(keys('1'), stored(HOUR, null), T0)).toEqual([{ remaining: -1, value: '1' }]);
  });
});

describe('reading the stored countdowns', () => {
  test('entries that cannot be read are skipped, the others still count', () => {
    // Collects what the reader reports, one call per skipped entry.
    const skipped: unknown[] = [];
    // Only 'a' and 'h' are readable. The others fail on a numeric delay, a delay that is no
    // number, a bad time, a delay too large, a missing delay and an entry that is no object: 8 - 2
    // = 6 skipped. Entry 'h' shows that six fraction digits in the time are accepted.
    const list = storedCountdowns(
      prefWith('d', [
        { deviceKey: 'a', value: '1', delay: '60000', current: '2026-03-03T14:30:00.000' },
        { deviceKey: 'b', value: '1', delay: 60000, current: '2026-03-03T14:30:00.000' },
        { deviceKey: 'c', value: '1', delay: 'soon', current: '2026-03-03T14:30:00.000' },
        { deviceKey: 'd', value: '1', delay: '60000', current: 'yesterday' },
        { deviceKey: 'e', value: '1', delay: '99999999999999999999', current: '2026-03-03T14:30:00.000' },
        { deviceKey: 'f', value: '1', current: '2026-03-03T14:30:00.000' },
        'g',
        { deviceKey: 'h', value: '0', delay: '-1', current: '2026-03-03T14:30:00.123456' },
      ]),
      'd',
      (e) => skipped.push(e),
    )!;
    expect(list.map((c) => c.deviceKey)).toEqual(['a', 'h']);
    expect(skipped).toHaveLength(6);
  });

  test.each([
    ['no preference', null],
    ['no member for the device', { other: '[]' }],
    ['a member that is no text', { d: [] as never }],
    ['a member that is no JSON', { d: '[{' }],
    ['a member that is no list', { d: '{"deviceKey":"1"}' }],
  ])('%s: no stored countdowns', (_case, pref) => {
    // Null stands for no usable list at all, as opposed to a list in which single entries were
    // skipped.
    expect(storedCountdowns(pref as JsonObject | null, 'd', () => {})).toBeNull();
  });
});

describe('a confirm', () => {
  // The index given to confirmedRows counts in this list, so 2 means 'usb'.
  const KEYS = keys('1', '2', 'usb');
  const before = storedCountdowns(
    prefWith('1001', [
      { deviceKey: '1', value: '1', delay: String(30 * MIN), current: '2026-03-03T14:30:00.000' },
      { deviceKey: '2', value: '0', delay: String(10 * MIN), current: '2026-03-03T14:30:00.000' },
      { deviceKey: 'usb', value: '1', delay: '-1', current: '2026-03-03T14:30:00.000' },
    ]),
    '1001',
  );

  test('sets the chosen row; the others are counted at the confirm, not at the opening', () => {
    // Confirmed 15 minutes after the save: key 1 has 15 minutes left, key 2 has run out and keeps its value.
    expect(confirmedRows(KEYS, before, T0 + 15 * MIN, 2, 0, false)).toEqual([
      { remaining: 15 * MIN, value: '1' },
      { remaining: -1, value: '0' },
      { remaining: 0, value: '0' },
    ]);
  });

  test('the job text byte for byte: delay 0 for a wheel at 00:00, -1 for a key with none running', () => {
    const now = T0 + 15 * MIN;
    const rows = confirmedRows(KEYS, before, now, 2, 0, true);
    const { entries, jobs } = savePlan('1001', KEYS, rows, now);
    // 15 minutes are 900,000 ms. The value goes as a number inside the nested JSON, though the
    // rows hold it as text.
    expect(delayJobsText(jobs)).toBe(
      '[{"id":"1001","key":"1","json":"{\\"1\\":1}","delay":900000},' +
        '{"id":"1001","key":"2","json":"{\\"2\\":0}","delay":-1},' +
        '{"id":"1001","key":"usb","json":"{\\"usb\\":1}","delay":0}]',
    );
    // Every entry is stamped with the confirm time, 14:45, to match its shortened delay. With the
    // old 14:30 stamp the next reading would take off the same 15 minutes twice.
    expect(encodeJson(entries.map((e) => e.toJson()))).toBe(
      '[{"deviceKey":"1","value":"1","delay":"900000","current":"2026-03-03T14:45:00.000"},' +
        '{"deviceKey":"2","value":"0","delay":"-1","current":"2026-03-03T14:45:00.000"},' +
        '{"deviceKey":"usb","value":"1","delay":"0","current":"2026-03-03T14:45:00.000"}]',
    );
  });

  test("the preference: the device's member is set, another device's entry stays as it was", () => {
    const other = '[{"deviceKey":"x","value":"1","delay":"5","current":null}]';
    const { entries } = savePlan('1001', keys('1'), [{ remaining: HOUR, value: '1' }], T0);
    const pref = withCountdowns({ '2002': other, '1001': '[]' }, '1001', entries);
    // Same text as before, so the other device's list is passed through without being decoded and
    // written anew.
    expect(pref['2002']).toBe(other);
    expect(storedCountdowns(pref, '1001')!.map((c) => [c.deviceKey, c.delay])).toEqual([['1', HOUR]]);
    // With no preference yet, the result holds just this device's member.
    expect(Object.keys(withCountdowns(null, '1001', entries))).toEqual(['1001']);
  });

  test('the saved time is local ISO text without a zone, and reads back to the same instant', () => {
    // 18:29:59.007 UTC plus 5:30 is 23:59:59.007 local, still 31 December. The 7 ms check that the
    // milliseconds are padded to three digits.
    const now = Date.UTC(2026, 11, 31, 18, 29, 59, 7);
    const [entry] = savePlan('d', keys('1'), [{ remaining: MIN, value: '1' }], now).entries;
    const text = entry!.toJson().current as string;
    expect(text).toBe('2026-12-31T23:59:59.007');
    const back = Countdown.fromJson(decodeJson(encodeJson(entry!.toJson())) as JsonObject);
    expect(back.current!.getTime()).toBe(now);
    // One second after the save, 60,000 - 1,000 = 59,000 ms are left, so the text round trip loses
    // nothing.
    expect(rowsAt(keys('1'), [back], now + 1000)).toEqual([{ remaining: MIN - 1000, value: '1' }]);
  });

  test('the wheel: hours and minutes in milliseconds; a time left starts it at its whole minutes', () => {
    expect(wheelMs(1, 30)).toBe(90 * MIN);
    // The wheel shows 1:10, but ms keeps the extra 42 seconds: 4,242,000. CountdownSheet starts
    // from this ms, so confirming without moving the wheel does not shorten the countdown to the
    // whole minute.
    expect(wheelStart(70 * MIN + 42_000)).toEqual({ ms: 70 * MIN + 42_000, hour: 1, minute: 10 });
  });
});
