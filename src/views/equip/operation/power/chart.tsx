import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { deviceApi } from '../../../../api/device';
import { color } from '../../../../common/color';
import { font } from '../../../../common/font';
import { useS } from '../../../../generated/i18n';
import { LineSeriesChart, type ChartSeries } from '../../../../platform/lineChart';
import { reportError } from '../../../../util/errors';
import { useLive } from '../../../base/useLive';
import { AppBar } from '../../../widget/AppBar';
import { chartSeries } from './chartModel';

export interface PowerChartProps {
  /** The six-digit month key: the year and the two-digit month ("202406"). */
  month: string;
  /** The device's id. */
  id: string;
}

/** Room left and right of the chart. */
const SIDE = 16;

/**
 * One month's consumption of a device as a line chart, asked for once when
 * the page opens; "No Data" until a reply brings at least one point.
 */
export function PowerChart({ month, id }: PowerChartProps) {
  const S = useS();
  const isLive = useLive();
  const { width } = useWindowDimensions();
  const [series, setSeries] = useState<ChartSeries[] | null>(null);

  useEffect(() => {
    const _getData = async () => {
      const next = chartSeries(await deviceApi.monthPower(id, month));
      if (next !== null && isLive()) setSeries(next);
    };
    _getData().catch(reportError);
  }, [id, month, isLive]);

  return (
    <View style={styles.page} testID="power-chart">
      <AppBar title={font.fontTitle(S.month_power(month))} />
      <View style={styles.body}>
        {series === null ? (
          <Text style={styles.placeholder} testID="power-chart-empty">
            No Data
          </Text>
        ) : (
          // The chart draws its axis a little past the width it is given.
          <LineSeriesChart series={series} width={width - 2 * SIDE - 24} testID="power-chart-line" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIDE },
  placeholder: { color: color.color_gray },
});
