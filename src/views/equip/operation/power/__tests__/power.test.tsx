/*
 * Mounts the real power and month chart pages on a navigation stack and checks the texts they draw
 * against scripted server replies. Each test signs in, scripts the replies by path, opens a page
 * through the route and then reads elements by test id. The fake fetch is kept in a shared
 * variable that openPower refills, so a test must call openPower before it scripts a reply or
 * counts requests. Pulls are real touch sequences on the refresh area, which lets the tests cover
 * failed, malformed and overtaken refreshes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEVICE_POWER_PATH, MONTH_POWER_PATH } from '../../../../../api/device';
import { DevicePowerReply } from '../../../../../po/DevicePowerReply';
import { RouteUtil } from '../../../../../route/RouteUtil';
import { screenView } from '../../../../../route/screens';
import { captureConsole, requestErrorLine } from '../../../../../testing/console';
import type { FakeFetch } from '../../../../../testing/fetch';
import { signedInRun } from '../../../../../testing/signedIn';
import { mountStack, settle } from '../../../../../testing/stack';
import { Finger } from '../../../../widget/testing/touches';

let net: FakeFetch;

const ok = (data: unknown) => ({ json: { status: 1000, data } });
/**
 * Figures arrive as texts and the months as an object in ascending order, so both the number
 * formatting and the newest-first order have to come from the page's own code.
 */
const POWER = {
  base: [
    { deviceKey: 'A', value: '500.5' },
    { deviceKey: 'V', value: '220' },
    { deviceKey: 'KWH', value: '128.4' },
  ],
  today: '0.82',
  six: { '202011': '3.5', '202012': '2.25', '202101': '1' },
};

function Blank() {
  return <Text testID="blank">blank</Text>;
}

async function openPower(local: 'en' | 'zh' = 'en'): Promise<void> {
  // The outer parentheses are required: without them the line would parse as a block, not as an
  // assignment to the existing variable.
  ({ fetch: net } = await signedInRun({ id: 25, name: 'Demo' }, local));
  // The reply is scripted before the page mounts, because the page sends its request on opening.
  net.reply(DEVICE_POWER_PATH, ok(POWER));
  await mountStack(Blank);
  // The route hands over a fresh DevicePowerReply with none of POWER's figures, so what the test
  // later reads can come only from the page's own request.
  await act(async () => RouteUtil.route(screenView('PowerIndex', { deviceId: '1001', power: new DevicePowerReply() })));
  await screen.findByTestId('power-index');
  await settle();
}

const text = (testID: string) => screen.getByTestId(testID);
async function pull() {
  // No real layout runs under test, so the list is told its size by hand before the finger touches
  // it.
  await fireEvent(screen.getByTestId('power-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  const finger = new Finger(screen.getByTestId('power-refresh').props, 100, 100);
  await finger.down();
  await finger.moveInSteps(0, 300, 10, 30);
  await finger.up();
  await settle(400);
}

describe('the power page', () => {
  test('shows the figures of its own request, and the months by year, newest first', async () => {
    await openPower();
    expect(net.requests(DEVICE_POWER_PATH).map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { id: '1001', userId: '25' },
    ]);
    expect(text('power-today')).toHaveTextContent('0.820');
    expect(text('power-current')).toHaveTextContent('500.50');
    expect(text('power-voltage')).toHaveTextContent('220.00');
    // Worked out from the two figures shown: 500.50 mA times 220.00 V divided by 1000 gives
    // 110.11.
    expect(text('power-watts')).toHaveTextContent('110.11');
    expect(text('power-total')).toHaveTextContent('128.40');
    // A year header stands once before its first month: 2021 with Jan, then 2020 with Dec and Nov
    // below it. The values gain three decimals, so "2.25" reads 2.250.
    expect(text('power-list')).toHaveTextContent(/2021Jan1\.000\s*2020Dec2\.250\s*Nov3\.500/);
  });

  test('in Chinese the months read 01月, 12月 and 11月; the title stays English', async () => {
    await openPower('zh');
    // "202101月" is the header 2021 running into the label 01月, not a month key.
    expect(text('power-list')).toHaveTextContent(/202101月1\.000\s*202012月2\.250\s*11月3\.500/);
    expect(text('power-index')).toHaveTextContent(/Electricity consumption今日电量\(KWh\)/);
  });

  test('a pull asks again; a refresh that fails keeps every figure and month', async () => {
    await openPower();
    const logged = captureConsole('log');
    const errors = captureConsole('error');
    net.reply(DEVICE_POWER_PATH, { fail: 'connection refused' });
    await pull();
    await settle(50);
    // One request from opening and one from the pull, so the failed request was not sent again.
    expect(net.requests(DEVICE_POWER_PATH)).toHaveLength(2);
    expect(text('power-current')).toHaveTextContent('500.50');
    expect(screen.getByTestId('power-month-202101')).toBeTruthy();
    // A reply of the wrong shape is a failure too.
    net.reply(DEVICE_POWER_PATH, ok({ base: 'none' }));
    await pull();
    await settle(50);
    // fromJson throws on the text in "base" before any figure is applied, so today's value
    // survives.
    expect(text('power-today')).toHaveTextContent('0.820');
    // This reply has no "today", which keeps the old figure, but an empty "six", which replaces
    // the months with none.
    net.reply(DEVICE_POWER_PATH, ok({ base: [{ deviceKey: 'A', value: '10' }], six: {} }));
    await pull();
    await settle(50);
    expect(text('power-current')).toHaveTextContent('10.00');
    expect(text('power-today')).toHaveTextContent('0.820');
    expect(screen.queryByTestId('power-year-2021')).toBeNull();
    // The two failures end up in different places: the refused connection in the log, the
    // malformed reply among the errors.
    expect(logged.lines()).toEqual([requestErrorLine('connection refused', '/home/app/device_power')]);
    expect(errors.lines()).toEqual(['TypeError: DevicePowerReply.fromJson: "base" must be a list, got string']);
  });

  test('a slow earlier reply does not overwrite a later one', async () => {
    await openPower();
    // The first pull's request is held; the second pull's is answered first, and the held one takes the older figure.
    const slow = net.defer(DEVICE_POWER_PATH);
    // Replies are taken in the order requests get answered: the second pull receives 2, and the
    // held first pull receives 1 on its release.
    net.reply(
      DEVICE_POWER_PATH,
      ok({ base: [{ deviceKey: 'A', value: '2' }] }),
      ok({ base: [{ deviceKey: 'A', value: '1' }] }),
    );
    await pull();
    await pull();
    await settle(50);
    expect(text('power-current')).toHaveTextContent('2.00');
    await act(async () => slow.release());
    await settle(50);
    // The opening and both pulls were sent, so the second pull did not wait for the held one.
    expect(net.requests(DEVICE_POWER_PATH)).toHaveLength(3);
    expect(text('power-current')).toHaveTextContent('2.00');
  });
});

describe('the month chart', () => {
  test('a month row opens its chart over the page; the points come in the order of their date', async () => {
    await openPower();
    net.reply(
      MONTH_POWER_PATH,
      ok([
        { date: 3, kwh: 0 },
        { date: 1, kwh: 1 },
        { date: 2, kwh: 2.5 },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByTestId('power-month-202012')));
    await screen.findByTestId('power-chart');
    await settle(200);
    expect(net.requests(MONTH_POWER_PATH).map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { id: '1001', month: '202012', userId: '25' },
    ]);
    expect(text('power-chart')).toHaveTextContent(/^202012 electricity consumption/);
    // The reply lists days 3, 1, 2. chartSeries keeps the order it is given, so the sorting
    // happens outside it. Day 3 with 0 kWh remains a point.
    expect(screen.getByTestId('power-chart-line-Sales')).toHaveTextContent('1:1 2:2.5 3:0');
    expect(screen.queryByTestId('power-chart-empty')).toBeNull();
    // The power page stays below, alive.
    expect(screen.getByTestId('power-index', { includeHiddenElements: true })).toBeTruthy();
  });

  // An empty list makes chartSeries return null and a rejected request never reaches setSeries, so
  // the placeholder stays in each case.
  test.each([
    ['an empty month', ok([])],
    ['no list', ok({ days: [] })],
    ['a failure', { fail: 'down' }],
  ])('%s keeps "No Data", in Chinese too', async (_case, scripted) => {
    await openPower('zh');
    const logged = captureConsole('log');
    net.reply(MONTH_POWER_PATH, scripted);
    await act(async () => RouteUtil.pRoute(screenView('PowerChart', { month: '202406', id: '1001' })));
    await screen.findByTestId('power-chart');
    await settle(200);
    expect(text('power-chart')).toHaveTextContent('202406耗电量No Data');
    expect(screen.queryByTestId('power-chart-line')).toBeNull();
    // Only the failed request leaves a log line; a reply without points is not reported.
    expect(logged.lines()).toEqual('fail' in scripted ? [requestErrorLine('down', '/home/app/month_power')] : []);
  });
});
