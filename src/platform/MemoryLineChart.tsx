import { Text, View } from 'react-native';

import type { LineSeriesChartProps } from './lineChart';

export type { ChartPoint, ChartSeries, LineSeriesChartProps } from './lineChart';

/**
 * The line chart a test reads: no drawing and no animation, each series a
 * text of its points in drawing order ("x:y x:y ..."), found by the chart's
 * test id and the series id ("power-chart-line-Sales").
 */
export function LineSeriesChart({ series, width, height = 220, testID }: LineSeriesChartProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      {series.map((s) => (
        <Text key={s.id} testID={testID === undefined ? undefined : `${testID}-${s.id}`} style={{ color: s.color }}>
          {s.points.map((p) => `${p.x}:${p.y}`).join(' ')}
        </Text>
      ))}
    </View>
  );
}
