/*
 * Opens the device page for a gateway, a wall panel and a light, and checks what each body draws
 * and which requests it sends. A test starts a run with equipRun, registers the replies it needs
 * and then calls openPage; that order matters because fetching starts as the page is made.
 * Afterwards it reads the screen by testID and the recorded requests through sentTo or net.seen.
 * Each test assigns the shared net anew, so recorded requests do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeFetch } from '../../../../testing/fetch';
import type { SignedInRun } from '../../../../testing/signedIn';
import { COMMAND, equipRun, GDV, openPage, sentTo } from '../testing/equipPage';
import { captureConsole, requestErrorLine } from '../../../../testing/console';

let run: SignedInRun['run'];
let net: FakeFetch;

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Built anew per call: the page remembers renames by the identity of this object, so a shared one
 * could carry state between tests.
 */
const gateway = () => ({ id: 5, model: 'gateway', detailPicture: 'gw.svg', keyList: [] });
const groups = [
  { zhCnName: '开关', enUsName: 'Switches', num: 2 },
  { zhCnName: '传感器', enUsName: 'Sensors', num: 3 },
];

describe('the gateway', () => {
  // Each tile text is the group's name in the run's language directly followed by its num.
  test.each([
    ['en', ['Switches2', 'Sensors3']],
    ['zh', ['开关2', '传感器3']],
  ] as const)('in "%s": the total of its groups and a tile per group', async (local, tiles) => {
    ({ run, fetch: net } = await equipRun(local));
    net.reply(GDV, { json: { status: 1000, data: groups } });
    await openPage({ deviceId: '1005', data: gateway() });
    // The request carries the id the page was opened for, 1005, not the id 5 inside the reply.
    expect(sentTo(net, GDV)).toEqual([{ id: '1005', userId: '25' }]);
    // 2 + 3 = 5. This label is the same Chinese text in both runs; the group names are what
    // follows the language.
    expect(screen.getByTestId('gateway-total')).toHaveTextContent('已添加子设备：5');
    tiles.forEach((text, i) => expect(screen.getByTestId(`gateway-group-${i}`)).toHaveTextContent(text));
    expect(screen.queryByTestId('equip-bar')).toBeNull();
  });

  // The third column holds the expected log lines: the failed request logs one, while an empty
  // list and a wrongly shaped reply log nothing.
  test.each([
    ['an empty list', { json: { status: 1000, data: [] } }, []],
    ['a failed request', { fail: 'connection refused' }, [requestErrorLine('connection refused', GDV)]],
    ['a reply that is no list', { json: { status: 1000, data: { groups } } }, []],
  ])('%s: 0 and no tiles', async (_what, reply, lines) => {
    ({ run, fetch: net } = await equipRun());
    // Capturing has to start before the page opens, since the failure is logged during opening.
    const logged = captureConsole('log');
    net.reply(GDV, reply);
    await openPage({ deviceId: '1005', data: gateway() });
    expect(screen.getByTestId('gateway-total')).toHaveTextContent('已添加子设备：0');
    expect(screen.queryByTestId('gateway-group-0')).toBeNull();
    expect(logged.lines()).toEqual(lines);
  });
});

describe('the wall panel', () => {
  test('its buttons answer a tap and a long press with nothing but the touch', async () => {
    ({ run, fetch: net } = await equipRun());
    await openPage({ deviceId: '1004', data: { id: 4, model: 'panel' }, online: false });
    const panel = within(screen.getByTestId('panel'));
    expect(screen.getByTestId('panel')).toHaveTextContent(/M.*25\.0℃.*顶灯空调客厅客厅2地暖窗帘电视/);
    // Counted after opening, because the page itself fetches the key list, timers and power on
    // mount; the taps are measured against that number.
    const before = net.seen.length;
    for (const label of ['顶灯', '空调', '电视']) {
      await act(async () => fireEvent.press(panel.getByTestId(`panel-button-${label}`)));
      await act(async () => fireEvent(panel.getByTestId(`panel-button-${label}`), 'longPress'));
    }
    expect(net.seen.length).toBe(before);
    expect(screen.getByTestId('panel')).toHaveTextContent(/25\.0℃/);
  });
});

describe('the light', () => {
  const light = (value: string | null, control = '1') => ({
    id: 3,
    model: 'light-control',
    keyList: [
      { deviceKey: 'control', name: 'Light', value: control, dataType: 2 },
      { deviceKey: 'light', name: 'Brightness', value, dataType: 1 },
    ],
  });
  // The dots are drawn for the eye only: readers hear the level from the track.
  const lit = () =>
    screen
      .queryAllByTestId(/^light-dot-\d-lit$/, { includeHiddenElements: true })
      .map((el) => el.props.testID as string);

  test('65 %: the percentage, three dots lit and the fill at 65 % of the track', async () => {
    ({ run, fetch: net } = await equipRun());
    await openPage({ data: light('65') });
    expect(screen.getByTestId('light-percent')).toHaveTextContent('65%');
    // The highest dot comes first in the tree, so the order here is 2, 1, 0.
    expect(lit()).toEqual(['light-dot-2-lit', 'light-dot-1-lit', 'light-dot-0-lit']);
    const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
    // A ratio of the two heights keeps the check independent of the size the track is drawn at.
    expect(height('light-fill') / height('light-track')).toBeCloseTo(0.65);
  });

  test('the switch picture turns an on-line light off and on', async () => {
    ({ run, fetch: net } = await equipRun());
    net.reply(COMMAND, { json: { status: 1000, data: null } });
    await openPage({ data: light('0') });
    // A stored level of 0 is shown as 20 %, the lowest level the light has.
    expect(screen.getByTestId('light-percent')).toHaveTextContent('20%');
    await act(async () => fireEvent.press(screen.getByTestId('light-switch')));
    await act(async () => fireEvent.press(screen.getByTestId('light-switch')));
    // The light starts on ("control" is "1"), so the first press sends 0 and the second 1.
    expect(sentTo(net, COMMAND).map((p) => p.json)).toEqual(['{"control":0}', '{"control":1}']);
  });

  test('off-line with "control" "1": shown off, and the switch does nothing', async () => {
    ({ run, fetch: net } = await equipRun());
    await openPage({ data: light(null), online: false });
    // A level without a value is shown as 100 %.
    expect(screen.getByTestId('light-percent')).toHaveTextContent('100%');
    expect(screen.getByTestId('light-switch').props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => fireEvent.press(screen.getByTestId('light-switch')));
    expect(sentTo(net, COMMAND)).toEqual([]);
    expect(run.toast.messages).toEqual([]);
  });
});
