/*
 * Pins how Countdown reads and writes "delay", a whole number carried as text, and "current", an
 * ISO date and time. Inputs go as JSON text through decodeJson and fromJson, so the tables cover
 * both the JSON type and the text inside it. Written values are read back to show that the two
 * directions agree.
 */
import { decodeJson, type JsonObject } from '../../util/json';
import { Countdown, localIsoText, parseIsoDateTime } from '../Countdown';

const read = (text: string) => Countdown.fromJson(decodeJson(text) as JsonObject);

describe('Countdown "delay"', () => {
  test.each([
    ['"90000"', 90000],
    ['"-5"', -5],
    ['"+5"', 5],
    ['"007"', 7],
  ])('%s reads as %d', (raw, expected) => {
    expect(read(`{"delay":${raw}}`).delay).toBe(expected);
  });

  test.each([
    ['{}'],
    ['{"delay":null}'],
    ['{"delay":90000}'],
    ['{"delay":"1.5"}'],
    ['{"delay":""}'],
    ['{"delay":" 5"}'],
    ['{"delay":"5s"}'],
    ['{"delay":"1e3"}'],
    ['{"delay":"+"}'],
  ])('%s fails', (text) => {
    expect(() => read(text)).toThrow(TypeError);
    // The message has to name the class and the member, so that a failed read can be traced to its
    // field.
    expect(() => read(text)).toThrow(/Countdown.*"delay"/);
  });

  test('90000 writes "90000" and reads back 90000', () => {
    const c = new Countdown();
    c.delay = 90000;
    const json = c.toJson();
    expect(json.delay).toBe('90000');
    expect(Countdown.fromJson(json).delay).toBe(90000);
  });

  test('a length beyond 1e21 still writes plain digits', () => {
    const c = new Countdown();
    // String(1e22) gives "1e+22", an exponent form like the "1e3" that reading refuses.
    c.delay = 1e22;
    expect(c.toJson().delay).toBe('10000000000000000000000');
  });
});

describe('Countdown "current"', () => {
  test.each([['{"delay":"1"}'], ['{"delay":"1","current":null}']])('%s reads as absent', (text) => {
    expect(read(text).current).toBeUndefined();
  });

  // A text without a zone is local time, so its expected value comes from new Date(...). With an
  // offset, that offset is subtracted: 09:00 at -0530 is 14:30 UTC.
  test.each([
    ['2026-01-05T09:00:00.000', new Date(2026, 0, 5, 9, 0, 0, 0).getTime()],
    ['2026-01-05T09:00:00.123456', new Date(2026, 0, 5, 9, 0, 0, 123).getTime()],
    ['2026-01-05T09:00:00.5', new Date(2026, 0, 5, 9, 0, 0, 500).getTime()],
    ['2026-01-05 09:00', new Date(2026, 0, 5, 9, 0).getTime()],
    ['20260105T090000', new Date(2026, 0, 5, 9, 0).getTime()],
    ['2026-01-05T09:00:00Z', Date.UTC(2026, 0, 5, 9, 0)],
    ['2026-01-05T09:00:00.250z', Date.UTC(2026, 0, 5, 9, 0, 0, 250)],
    ['2026-01-05T09:00:00+02:00', Date.UTC(2026, 0, 5, 7, 0)],
    ['2026-01-05T09:00:00-0530', Date.UTC(2026, 0, 5, 14, 30)],
    ['2026-01-05T09:00+08', Date.UTC(2026, 0, 5, 1, 0)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
  ])('%s', (text, ms) => {
    expect(read(`{"delay":"1","current":"${text}"}`).current?.getTime()).toBe(ms);
  });

  // Days are checked against the calendar: 29 February fails for 2025 but passes for 2024 above. A
  // date without a time fails too.
  test.each([
    ['"2026-01-05"'],
    ['"2026-13-01T00:00:00"'],
    ['"2025-02-29T00:00:00"'],
    ['"2026-01-05T24:00:00"'],
    ['"2026-01-05T09:60"'],
    ['"2026-01-05T09:00:00+25:00"'],
    ['"yesterday"'],
    ['""'],
    ['1767600000000'],
  ])('%s fails', (raw) => {
    expect(() => read(`{"delay":"1","current":${raw}}`)).toThrow(/Countdown.*"current"/);
  });

  test.each([
    [new Date(2026, 0, 5, 9, 0, 0, 0), '2026-01-05T09:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 58, 7), '2026-12-31T23:59:58.007'],
    [
      (() => {
        const d = new Date(2026, 0, 5);
        // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 5 must be set
        // afterwards.
        d.setFullYear(5);
        return d;
      })(),
      '0005-01-05T00:00:00.000',
    ],
    [
      (() => {
        const d = new Date(2026, 0, 5);
        // A year above 9999 is written with a sign and six digits: 12026 becomes +012026.
        d.setFullYear(12026);
        return d;
      })(),
      '+012026-01-05T00:00:00.000',
    ],
  ])('writes %s as local text %s', (date, text) => {
    const c = new Countdown();
    c.current = date;
    expect(c.toJson().current).toBe(text);
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  test('an invalid Date writes null', () => {
    expect(localIsoText(new Date(NaN))).toBeNull();
  });
});
