import type { MonthPointRec, State } from '../state';

/**
 * The month charts of the demo socket: April 2024 day by day (sent out of
 * order, as a server may), March 2024 with no points.
 */
export function seedPowerCharts(state: State): void {
  const april: MonthPointRec[] = Array.from({ length: 12 }, (_, i) => ({
    date: i + 1,
    kwh: Math.round((0.4 + 0.3 * Math.sin(i / 2) + (i % 3) * 0.1) * 100) / 100,
  })).reverse();
  state.monthPower.set(
    '1001',
    new Map([
      ['202404', april],
      ['202403', []],
    ]),
  );
}
