import { View } from 'react-native';
// The line chart alone: the package's index also loads its bar charts, which want a gradient package.
import { LineChart as GiftedLineChart } from 'react-native-gifted-charts/dist/LineChart';

/** One point of a series: its horizontal and its vertical value. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** One line of a chart, its points in drawing order. */
export interface ChartSeries {
  id: string;
  color: string;
  points: readonly ChartPoint[];
}

export interface LineSeriesChartProps {
  /** At most five lines; the chart's axes follow the first. */
  series: readonly ChartSeries[];
  /** The whole chart's width in logical pixels, its axis labels included. */
  width: number;
  height?: number;
  testID?: string;
}

/** About this many horizontal labels fit under the chart. */
const LABELS = 8;
/** Room before the first and after the last point, so that their dots show whole. */
const EDGE = 12;
/** The vertical axis labels' width, taken from the given width. */
const AXIS_LABELS = 40;

function lineData(series: ChartSeries | undefined) {
  if (!series) return undefined;
  const step = Math.max(1, Math.ceil(series.points.length / LABELS));
  return series.points.map((p, i) => ({ value: p.y, label: i % step === 0 ? String(p.x) : '' }));
}

/**
 * A line chart of numeric series, points equally spaced across the width
 * and each labelled with its horizontal value, drawn with SVG on phones and
 * in the browser alike. It animates its drawing.
 */
export function LineSeriesChart({ series, width, height = 220, testID }: LineSeriesChartProps) {
  const [s1, s2, s3, s4, s5] = series;
  const plot = Math.max(0, width - AXIS_LABELS);
  const longest = Math.max(1, ...series.map((s) => s.points.length));
  const spacing = (plot - 2 * EDGE) / Math.max(longest - 1, 1);
  return (
    <View testID={testID}>
      <GiftedLineChart
        data={lineData(s1)}
        data2={lineData(s2)}
        data3={lineData(s3)}
        data4={lineData(s4)}
        data5={lineData(s5)}
        color1={s1?.color}
        color2={s2?.color}
        color3={s3?.color}
        color4={s4?.color}
        color5={s5?.color}
        dataPointsColor1={s1?.color}
        dataPointsColor2={s2?.color}
        dataPointsColor3={s3?.color}
        dataPointsColor4={s4?.color}
        dataPointsColor5={s5?.color}
        width={plot}
        height={height}
        spacing={spacing}
        initialSpacing={EDGE}
        endSpacing={EDGE}
        yAxisLabelWidth={AXIS_LABELS}
        yAxisTextStyle={{ fontSize: 10 }}
        xAxisLabelTextStyle={{ fontSize: 10 }}
        isAnimated
      />
    </View>
  );
}
