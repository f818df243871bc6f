import type { ChartData } from '../../../../po/ChartData';
import type { ChartSeries } from '../../../../platform/lineChart';
import { color } from '../../../../common/color';

/** The one line of a month's chart. */
export const SERIES_ID = 'Sales';

/**
 * The chart of a month's points: one green line, the day across and the
 * kilowatt-hours up, in the order given. No points (or no reply) give no
 * chart, and the page keeps its placeholder.
 */
export function chartSeries(points: readonly ChartData[] | null): ChartSeries[] | null {
  if (points === null || points.length === 0) return null;
  return [{ id: SERIES_ID, color: color.color, points: points.map((p) => ({ x: p.date, y: p.kwh })) }];
}
