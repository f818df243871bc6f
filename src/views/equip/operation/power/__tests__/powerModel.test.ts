/*
 * Checks the plain functions behind the power page and its chart, from JSON text to the strings
 * and points drawn, without mounting a screen. applyReply folds a reply into the figures before
 * it, monthEntries and monthLines turn its months into list lines, and powerText and monthValue
 * format at the moment of display. The chart cases run readMonthPower and chartSeries one after
 * the other, as the chart page does.
 */
import { readMonthPower } from '../../../../../api/device';
import { color } from '../../../../../common/color';
import { DevicePowerReply } from '../../../../../po/DevicePowerReply';
import { decodeJson, type JsonObject } from '../../../../../util/json';
import { chartSeries } from '../chartModel';
import { applyReply, monthEntries, monthLines, monthValue, powerText, START_FIGURES } from '../powerModel';

const reply = (text: string) => DevicePowerReply.fromJson(decodeJson(text) as JsonObject);

describe('the figures of a reply', () => {
  // V comes as a JSON number and A as text; both have to end up with two decimals.
  test('A 500.5 mA and V 220 V: 500.50, 220.00 and 110.11 W; total and today with their decimals', () => {
    const f = applyReply(
      START_FIGURES,
      reply(
        '{"base":[{"deviceKey":"A","value":"500.5"},{"deviceKey":"V","value":220},{"deviceKey":"KWH","value":"128.4"}],"today":"0.82","six":{}}',
      ),
      'en',
    );
    expect([f.current, f.voltage, f.total, f.today]).toEqual(['500.50', '220.00', '128.40', '0.820']);
    // Works from the formatted strings: 500.50 × 220.00 / 1000 = 110.11.
    expect(powerText(f.current, f.voltage)).toBe('110.11');
  });

  test('before any reply: 0, 0.0 and 0.00', () => {
    expect([
      START_FIGURES.current,
      START_FIGURES.today,
      powerText(START_FIGURES.current, START_FIGURES.voltage),
    ]).toEqual(['0', '0.0', '0.00']);
  });

  test('no "today" keeps the figure shown; unknown keys are skipped; a later key wins', () => {
    const first = applyReply(START_FIGURES, reply('{"base":[{"deviceKey":"A","value":"1"}],"six":{}}'), 'en');
    expect(first.today).toBe('0.0');
    // 1.500 differs from the start value 0.0, so a kept figure can be told from a reset one.
    const shown = { ...first, today: '1.500' };
    // W is passed over, and of the two V entries the second gives 2.00. Without an A the current
    // stays 1.00 from the first reply.
    const next = applyReply(
      shown,
      reply('{"base":[{"deviceKey":"W","value":"9"},{"deviceKey":"V","value":"1"},{"deviceKey":"V","value":"2"}]}'),
      'en',
    );
    expect(next).toMatchObject({ current: '1.00', voltage: '2.00', today: '1.500', total: '0' });
  });

  // JavaScript's own parsing would let some of these through: Number('0x10') is 16,
  // parseFloat('1,5') is 1, and Number('Infinity') is Infinity.
  test.each([['abc'], [''], ['Infinity'], ['NaN'], ['1,5'], ['0x10']])(
    'a figure "%s" that is no number shows the start value, never NaN',
    (bad) => {
      // Current and today start away from their start values, to show that an unreadable figure
      // resets where a missing one is kept.
      const f = applyReply(
        { ...START_FIGURES, current: '3.00', today: '2.000' },
        reply(
          `{"base":[{"deviceKey":"A","value":"${bad}"},{"deviceKey":"V","value":"${bad}"},{"deviceKey":"KWH","value":"${bad}"}],"today":"${bad}","six":{"202401":"${bad}"}}`,
        ),
        'en',
      );
      expect([f.current, f.voltage, f.total, f.today]).toEqual(['0', '0', '0', '0.0']);
      expect(powerText(f.current, f.voltage)).toBe('0.00');
      // The month keeps its row despite the bad value; only its display falls back to zero.
      expect(monthValue(f.months[0]!.value)).toBe('0.000');
    },
  );
});

describe('the months', () => {
  // January 2021 has to come before December 2020, so the year counts before the month.
  const six = reply('{"six":{"202011":"3.5","202101":"1","202012":"2.25"}}').six;

  test.each([
    ['en', ['Jan', 'Dec', 'Nov']],
    ['zh', ['01月', '12月', '11月']],
  ])('across a year boundary, newest first, in %s', (local, labels) => {
    const months = monthEntries(six, local);
    expect(months.map((m) => [m.month, m.year, m.mon, m.value])).toEqual([
      ['202101', '2021', labels[0], '1'],
      ['202012', '2020', labels[1], '2.25'],
      ['202011', '2020', labels[2], '3.5'],
    ]);
    // Three months become five lines, as each year puts one header before its first month.
    expect(monthLines(months).map((l) => (l.kind === 'year' ? l.year : l.entry.mon))).toEqual([
      '2021',
      labels[0],
      '2020',
      labels[1],
      labels[2],
    ]);
    expect(months.map((m) => monthValue(m.value))).toEqual(['1.000', '2.250', '3.500']);
  });

  test('keys that are no year and month 01 to 12 are skipped', () => {
    // Month 00, month 13, five digits, seven digits and a year of letters all drop out, which
    // leaves 202402.
    const odd = reply('{"six":{"202400":"1","202413":"1","20241":"1","2024011":"1","abcd01":"1","202402":"4"}}').six;
    expect(monthEntries(odd, 'en').map((m) => m.month)).toEqual(['202402']);
  });

  test('an empty "six" gives no rows and no year header', () => {
    expect(monthLines(monthEntries([], 'en'))).toEqual([]);
  });
});

describe('the chart of a month', () => {
  test('one green line through the points in the order of their date', () => {
    // The sorting is done by readMonthPower; chartSeries keeps the order it is handed.
    const points = readMonthPower(decodeJson('[{"date":3,"kwh":0},{"date":1,"kwh":1},{"date":2,"kwh":2.5}]'));
    expect(chartSeries(points)).toEqual([
      {
        id: 'Sales',
        color: color.color,
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 2.5 },
          { x: 3, y: 0 },
        ],
      },
    ]);
  });

  test.each([['[]'], ['null'], ['{}']])('%s gives no chart', (text) => {
    expect(chartSeries(readMonthPower(decodeJson(text)))).toBeNull();
  });
});
