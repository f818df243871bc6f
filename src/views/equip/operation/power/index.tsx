/*
 * Shows a device's power figures and months, kept as one PowerFigures state that replies are
 * folded into. getData numbers each request and lets a reply through only if the page is still
 * live and nothing newer is drawn. The state then flows down to PowerList, which draws the panel
 * as the list's header and the months as year and month lines. Watts and month values are worked
 * out while drawing, not stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { deviceApi } from '../../../../api/device';
import { color } from '../../../../common/color';
import { font } from '../../../../common/font';
import { useS } from '../../../../generated/i18n';
import type { DevicePowerReply } from '../../../../po/DevicePowerReply';
import { RouteUtil } from '../../../../route/RouteUtil';
import { screenView } from '../../../../route/screens';
import { reportError } from '../../../../util/errors';
import { Base } from '../../../base/Base';
import { useLive } from '../../../base/useLive';
import { AppBar } from '../../../widget/AppBar';
import { NestedScrollViewRefreshIndicator } from '../../../widget/NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../../../widget/refreshScroll';
import { Title2 } from '../../../widget/Title2';
import { Title4 } from '../../../widget/Title4';
import {
  applyReply,
  monthLines,
  monthValue,
  powerText,
  START_FIGURES,
  type MonthLine,
  type PowerFigures,
} from './powerModel';

export interface PowerIndexProps {
  /**
   * Goes with each power request and on to the chart page. A changed id makes a new getData, which
   * the effect then runs.
   */
  deviceId: string;
  /** The figures the device page fetched; the page opens only once it has them, and shows those of its own request. */
  power: DevicePowerReply;
}

/**
 * The device's power statistics: today's consumption, the present current,
 * power and voltage, the total, and the last months by year, each opening
 * its daily chart. Asked for when the page opens and at each pull; a
 * request that fails leaves every figure as it was.
 */
export function PowerIndex({ deviceId }: PowerIndexProps) {
  const S = useS();
  const isLive = useLive();
  // Starts from the zero figures and not from the power prop, so zeros show until the first reply
  // is in.
  const [figures, setFigures] = useState<PowerFigures>(START_FIGURES);
  // Only a reply newer than the one shown is drawn: a slow first reply never overwrites a pull's.
  const sent = useRef(0);
  // The number of the newest request drawn so far, 0 before any. Both counters are refs, so that
  // replies in flight read the present value and counting causes no redraw.
  const shown = useRef(0);

  // Returns at once and sends its own failures to reportError, so callers have nothing to await or
  // catch. A failed request does not advance shown: if request 2 fails while 1 is still out, 1 is
  // drawn when it comes.
  const getData = useCallback(() => {
    const request = ++sent.current;
    const arrive = async () => {
      const reply = await deviceApi.power(deviceId);
      // Checked after the await, since the page may have closed or a later request been answered
      // in the meantime. With request 3 drawn, 2 < 3 drops the late reply.
      if (reply === null || !isLive() || request < shown.current) return;
      shown.current = request;
      // Folds onto the figures as they stand on arrival, because applyReply keeps what a reply
      // leaves out. Reading figures directly would make it a dependency, and each reply would then
      // set off another request through the effect.
      setFigures((before) => applyReply(before, reply, Base.local));
    };
    arrive().catch(reportError);
  }, [deviceId, isLive]);

  useEffect(() => getData(), [getData]);

  const openMonth = useCallback(
    (month: string) => RouteUtil.pRoute(screenView('PowerChart', { month, id: deviceId })),
    [deviceId],
  );

  return (
    <View style={styles.page} testID="power-index">
      <AppBar title={font.fontTitle(S.electricity_consumption)} />
      <NestedScrollViewRefreshIndicator
        color={color.color}
        displacement={40}
        onRefresh={() => {
          // The indicator closes once the request is on its way; the figures change when it is answered.
          getData();
          return Promise.resolve();
        }}
        child={<PowerList figures={figures} onMonth={openMonth} />}
        testID="power-refresh"
      />
    </View>
  );
}

function PowerList({ figures, onMonth }: { figures: PowerFigures; onMonth: (month: string) => void }) {
  const scroll = useRefreshScroll();
  // Flattens the months into one list, so headers and rows share a single FlatList.
  const lines = monthLines(figures.months);
  // Each line carries all that its row draws, so the callback changes only with onMonth.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MonthLine>) =>
      item.kind === 'year' ? <YearHeader year={item.year} /> : <MonthRow line={item} onMonth={onMonth} />,
    [onMonth],
  );
  // The prefixes keep the two kinds of key apart, as in y2020 and m202012. The panel is the list's
  // header, so it scrolls along with the months.
  return (
    <FlatList
      {...scroll}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={lines}
      keyExtractor={(line) => (line.kind === 'year' ? `y${line.year}` : `m${line.entry.month}`)}
      renderItem={renderItem}
      ListHeaderComponent={<Panel figures={figures} />}
      testID="power-list"
    />
  );
}

function Panel({ figures }: { figures: PowerFigures }) {
  const S = useS();
  const s = Base.screen;
  // The test id is also the React key of its column, so it has to be unique here. Watts come from
  // the two figures shown beside them: 500.50 mA and 220.00 V give 110.11.
  const columns: [label: string, figure: string, testID: string][] = [
    [`${S.electric_current}(mA)`, figures.current, 'power-current'],
    [`${S.power_waste}(W)`, powerText(figures.current, figures.voltage), 'power-watts'],
    [`${S.voltage}(V)`, figures.voltage, 'power-voltage'],
    [`${S.total_quantity_of_electricity}(KWh)`, figures.total, 'power-total'],
  ];
  // Today's figure and the columns are placed absolutely and take no room in the flow, so the
  // panel needs its fixed height. The figure is centred in the upper 490 of the 600 units, which
  // leaves 110 for the columns at the bottom.
  return (
    <View style={[styles.panel, { height: s.setHeight(600) }]} testID="power-panel">
      <View style={styles.panelTitle}>{font.font1(`${S.electricity_today}(KWh)`, { color: color.white })}</View>
      <View style={[styles.centre, { height: s.setHeight(600 - 110) }]} testID="power-today">
        {font.font_bold(figures.today, { size: 140, align: 'center' })}
      </View>
      <View style={styles.columns}>
        {columns.map(([label, figure, testID]) => (
          <View key={testID} style={styles.column}>
            {font.font(label, { size: 30, align: 'center' })}
            <Text style={styles.figure} allowFontScaling={false} testID={testID}>
              {figure}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function YearHeader({ year }: { year: string }) {
  return (
    <Title4
      top={0}
      height={50}
      left={20}
      right={20}
      color="transparent"
      alignment="centerLeft"
      child={font.font2(year, { color: color.color_gray })}
      testID={`power-year-${year}`}
    />
  );
}

/**
 * The type is narrowed to month lines because only those have an entry. The row shows the label
 * and three decimals, such as Dec and 2.250, but hands on the key 202012.
 */
function MonthRow({ line, onMonth }: { line: MonthLine & { kind: 'month' }; onMonth: (month: string) => void }) {
  const { entry } = line;
  return (
    <Title2
      top={1}
      height={Base.screen.setHeight(130)}
      title={font.font2(entry.mon)}
      desc={font.font2(monthValue(entry.value), { color: color.color_gray })}
      onTap={() => onMonth(entry.month)}
      testID={`power-month-${entry.month}`}
    />
  );
}

/**
 * flexGrow lets the content fill the list even when there are few months or none. The absolute
 * styles are measured against the panel, their direct parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
  panel: { backgroundColor: color.color, paddingTop: 16, paddingHorizontal: 12 },
  panelTitle: { alignItems: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center', position: 'absolute', left: 0, right: 0, top: 0 },
  columns: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  figure: { color: color.white, fontSize: 18, lineHeight: 18 * 1.4 },
});
