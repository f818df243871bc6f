/*
 * Renders the add-device screens on a signed-in in-memory platform and follows a user from the
 * menu of device types through the preparation and credentials pages to the list of found devices.
 * `open` mounts a blank shell and routes a page onto it, so that leaving the page has somewhere to
 * lead. Server replies are registered on a fake fetch, and devices are played by TCP connections
 * that the tests open. Stored values, connection kind and platform parts that a page reads at its
 * start must be set before it opens. The checks read the rendered tree, the route stack, the
 * preferences, the requests and the datagrams sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ADD_DEVICE_PATH, GENERAL_DEVICE_TYPE_PATH } from '../../../../api/provisioning';
import { setTextLanguage } from '../../../../generated/i18n';
import { noTcpServers, noUdp, prefs, type MemoryPlatform } from '../../../../platform';
import { navigationRef, RouteUtil } from '../../../../route/RouteUtil';
import { screenView } from '../../../../route/screens';
import type { FakeFetch } from '../../../../testing/fetch';
import { signedInRun } from '../../../../testing/signedIn';
import { mountStack, settle } from '../../../../testing/stack';
import { Http } from '../../../../util/Http';
import { credentials, dataCodes, datumLengths } from '../../../../platform/esptouch/encoder';
import { createEspTouch } from '../../../../platform/esptouch/task';
import { showTimeoutSheet } from '../conningViews';
import { FALLBACK_BSSID } from '../wifiConnRules';

const GROUP_EN = '/home/app/v2/device_group/en-US';
const GROUP_ZH = '/home/app/v2/device_group/zh-CN';
const USER = { id: 25, name: 'Demo', email: 'demo@tavrin.test', perm: 0, merchantId: 1 };

/**
 * The product id follows from the id: type 1 gets 'P0001', the one that the device reports further
 * down name.
 */
const type = (id: number, enUsName: string, zhCnName: string, netType: string | null) => ({
  id,
  prodId: `P000${id}`,
  enUsName,
  zhCnName,
  miniPicture: `t${id}.svg`,
  picture: `t${id}.svg`,
  netType,
});
/**
 * The network types cover the branches of the menu: 'wifi' and 'eth' lead to a page, '485' and
 * null do not. The empty group is there for the grid's empty text.
 */
const GROUPS = {
  Sockets: [type(1, 'Smart Socket', '智能插座', 'wifi'), type(4, 'Wall Panel', '墙面面板', '485')],
  Gateways: [type(5, 'Gateway', '网关', 'eth'), type(6, 'Odd', '奇怪', null)],
  Sensors: [],
};

let run: MemoryPlatform;
let fetch: FakeFetch;
let logs: jest.SpyInstance;

function Blank() {
  return <Text testID="blank">blank</Text>;
}

async function open(view: Parameters<typeof RouteUtil.route>[0], testID: string) {
  // The shell comes first because `RouteUtil.route` needs a mounted stack to push onto.
  await mountStack(Blank);
  await act(async () => RouteUtil.route(view));
  await screen.findByTestId(testID);
  await settle();
}

/**
 * Reads `run` at each call, since a test may have replaced it. The cast reaches the recorded
 * messages, which the toast's own type does not show.
 */
const toasts = () => (run.toast as unknown as { messages: string[] }).messages;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(async () => {
  ({ run, fetch } = await signedInRun(USER));
  // A static field outlives a test, and several tests set it to 'mobile', so it is put back here.
  Http.connRes = 'wifi';
  prefs().setObject('family', { id: 1, name: 'My Home' });
  fetch.reply(GROUP_EN, { json: { status: 1000, data: GROUPS } });
  fetch.reply(GROUP_ZH, { json: { status: 1000, data: GROUPS } });
  // Keeps the output quiet and also records it: later tests look here for the menu's message and
  // for a leaked password.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the add-device menu', () => {
  const cellNames = () => screen.queryAllByTestId(/^add-type-/).map((c) => c.props.testID as string);

  test('lists the groups in order, the first selected, with its types in English', async () => {
    await open(screenView('AddMenu'), 'add-menu');
    await screen.findByTestId('add-group-0');
    expect(fetch.requests(GROUP_EN)).toHaveLength(1);
    // `getByTestId` throws when an element is missing, so this line fails on the first absent
    // group, before the length is compared.
    expect(['Sockets', 'Gateways', 'Sensors'].map((g, i) => screen.getByTestId(`add-group-${i}`))).toHaveLength(3);
    expect(screen.getByTestId('add-group-0').props.accessibilityState).toEqual({ selected: true });
    expect(cellNames()).toEqual(['add-type-1', 'add-type-4']);
    expect(screen.getByText('Smart Socket')).toBeTruthy();
    expect(screen.queryByTestId('add-types-empty')).toBeNull();
    // Another group: its grid only.
    await fireEvent.press(screen.getByTestId('add-group-1'));
    expect(cellNames()).toEqual(['add-type-5', 'add-type-6']);
    expect(screen.getByTestId('add-group-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('add-group-0').props.accessibilityState).toEqual({ selected: false });
    // A group without types: no cells, and the grid says that it is empty.
    await fireEvent.press(screen.getByTestId('add-group-2'));
    expect(cellNames()).toEqual([]);
    expect(screen.getByTestId('add-types-empty')).toHaveTextContent('No content');
  });

  test('readers meet the groups as the tabs of a tab list, the shown one selected, and the types as buttons', async () => {
    await open(screenView('AddMenu'), 'add-menu');
    await screen.findByTestId('add-group-0');
    expect(screen.getByTestId('add-groups')).toHaveProp('role', 'tablist');
    const tabs = within(screen.getByTestId('add-groups')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['add-group-0', 'add-group-1', 'add-group-2']);
    // `getByRole` also throws on several hits, so this shows that exactly one tab is selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Sockets');
    await fireEvent.press(screen.getByRole('tab', { name: 'Gateways' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Gateways');
    expect(screen.getAllByRole('tab', { selected: false }).map((tab) => tab.props.testID)).toEqual([
      'add-group-0',
      'add-group-2',
    ]);
    // A type is named by its name alone, not by its picture's "Loading...".
    expect(screen.getByRole('button', { name: 'Gateway' })).toBe(screen.getByTestId('add-type-5'));
  });

  test('keeps the groups in the order the reply writes them, names that look like whole numbers included', async () => {
    // '10' and '2' have no entry in `lists` and therefore become empty groups.
    const names = ['Sockets', '485', '10', 'Gateways', '2'];
    const lists: Record<string, unknown[]> = {
      Sockets: [GROUPS.Sockets[0]],
      '485': [GROUPS.Sockets[1]],
      Gateways: GROUPS.Gateways,
    };
    // Written by hand: a JSON text made from an object would put "2", "10" and "485" first.
    const data = names.map((name) => `${JSON.stringify(name)}:${JSON.stringify(lists[name] ?? [])}`).join(',');
    // The reply is given as text because an object would lose the order before it was ever sent.
    fetch.reply(GROUP_EN, { text: `{"status":1000,"data":{${data}}}`, contentType: 'application/json; charset=utf-8' });
    await open(screenView('AddMenu'), 'add-menu');
    await screen.findByTestId('add-group-0');
    // Compares position by position: tab i must hold name i, not merely some name from the list.
    expect(names.map((name, i) => within(screen.getByTestId(`add-group-${i}`)).queryByText(name) !== null)).toEqual(
      names.map(() => true),
    );
    expect(screen.queryByTestId(`add-group-${names.length}`)).toBeNull();
    expect(cellNames()).toEqual(['add-type-1']);
    // Position 1 is '485' as written. If whole-number names were sorted first, '10' would stand
    // here and the grid would be empty.
    await fireEvent.press(screen.getByTestId('add-group-1'));
    expect(cellNames()).toEqual(['add-type-4']);
    await fireEvent.press(screen.getByTestId('add-group-3'));
    expect(cellNames()).toEqual(['add-type-5', 'add-type-6']);
  });

  test('in Chinese asks for the Chinese groups and shows the Chinese names', async () => {
    // This replaces both `run` and `fetch`, so the Chinese reply is registered again on the new
    // fetch.
    ({ run, fetch } = await signedInRun(USER, 'zh'));
    // The language of the texts is set apart from the run's own language. It is shared by the
    // tests of the file, which is why the last line sets it back to English.
    await act(async () => setTextLanguage('zh'));
    fetch.reply(GROUP_ZH, { json: { status: 1000, data: GROUPS } });
    await open(screenView('AddMenu'), 'add-menu');
    await screen.findByText('智能插座');
    expect(fetch.requests(GROUP_ZH)).toHaveLength(1);
    expect(fetch.requests(GROUP_EN)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('add-group-2'));
    expect(screen.getByTestId('add-types-empty')).toHaveTextContent('暂无内容');
    await act(async () => setTextLanguage('en'));
  });

  // The three cases fail at different depths: the request itself, a valid reply without groups,
  // and a valid reply whose data is an array.
  test.each([
    ['a failed request', { status: 500, json: { error: 'Server error' } }],
    ['no groups', { json: { status: 1000, data: {} } }],
    ['data that is not an object', { json: { status: 1000, data: [1, 2] } }],
  ])('with %s: an empty column and no grid', async (_case, reply) => {
    fetch.reply(GROUP_EN, reply);
    await open(screenView('AddMenu'), 'add-menu');
    await waitFor(() => expect(fetch.requests(GROUP_EN)).toHaveLength(1));
    // Before the reply arrives the column is empty anyway. The extra wait gives a wrongly drawn
    // group time to appear, so the absence checks mean something.
    await settle(50);
    expect(screen.queryByTestId('add-group-0')).toBeNull();
    expect(screen.queryByTestId('add-types')).toBeNull();
  });

  test('a Wi-Fi type opens the Wi-Fi preparation page, an Ethernet type the gateway one, others nothing', async () => {
    await open(screenView('AddMenu'), 'add-menu');
    // A type that is neither Wi-Fi nor Ethernet leaves the user on the menu; its network type
    // shows up in the log line alone.
    await fireEvent.press(await screen.findByTestId('add-type-4'));
    await settle(300);
    expect(logs).toHaveBeenCalledWith('broadcast: 485');
    expect(shown('wifi-mode') || shown('eth-mode')).toBe(false);

    await fireEvent.press(screen.getByTestId('add-type-1'));
    await screen.findByTestId('wifi-mode');
    expect(screen.getByText('Turn on the power and confirm that the indicator light flashes slowly')).toBeTruthy();
    // Goes back to the menu, so the next press meets the group tabs again.
    await act(async () => RouteUtil.pop());
    await settle(300);

    await fireEvent.press(screen.getByTestId('add-group-1'));
    await fireEvent.press(screen.getByTestId('add-type-6'));
    await settle(300);
    expect(shown('eth-mode')).toBe(false);
    await fireEvent.press(screen.getByTestId('add-type-5'));
    await screen.findByTestId('eth-mode');
    expect(screen.getByText(/Connect the gateway to the power supply/)).toBeTruthy();
  });

  test('the preparation pages lead on: Wi-Fi to the credentials page, Ethernet to the search', async () => {
    await open(screenView('WifiMode'), 'wifi-mode');
    await fireEvent.press(screen.getByTestId('add-next'));
    await screen.findByTestId('wifi-conn');
    await act(async () => RouteUtil.route(screenView('EthMode')));
    await screen.findByTestId('eth-mode');
    await settle();
    await fireEvent.press(screen.getByTestId('add-next'));
    await screen.findByTestId('eth-conning');
    await settle();
    // Leaving the search page ends its broadcast and its listener before the test is over.
    await act(async () => RouteUtil.pop());
    await settle();
  });
});

describe('the Wi-Fi credentials page', () => {
  const nameField = () => screen.getByTestId('wifi-name');

  async function openConn() {
    // The empty `act` lets promises started by the page's first effects finish inside React's
    // control.
    await open(screenView('WifiConn'), 'wifi-conn');
    await act(async () => {});
  }

  test('on Wi-Fi with a name from the platform: that name, the stored one ignored; the permission is asked', async () => {
    // Set before the page opens, because the name is looked up once at its start.
    run.connectivity.wifi = { ssid: 'HomeNet', bssid: '8c:3b:ad:01:02:03' };
    prefs().setString('wifiName', 'Old');
    await openConn();
    await waitFor(() => expect(nameField().props.value).toBe('HomeNet'));
    expect(run.locationPermission.asks).toBe(1);
    expect(toasts()).toEqual([]);
  });

  // Null and an empty string have to count as the same: the platform knows no name.
  test.each([
    ['no name', null],
    ['an empty name', ''],
  ])('on Wi-Fi with %s from the platform: the stored name', async (_case, ssid) => {
    run.connectivity.wifi = { ssid, bssid: null };
    prefs().setString('wifiName', 'Old');
    await openConn();
    await waitFor(() => expect(nameField().props.value).toBe('Old'));
  });

  test('off Wi-Fi: the toast at start and the stored name, or nothing', async () => {
    // The connection is checked when the page opens, so this has to come before it. Nothing is
    // stored in this test, hence the empty field below.
    Http.connRes = 'mobile';
    await openConn();
    await waitFor(() => expect(toasts()).toEqual([' Connect WIFI first']));
    expect(nameField().props.value).toBe('');
  });

  test('what was typed before the lookup ended is replaced by the looked-up name', async () => {
    run.connectivity.wifi = { ssid: 'HomeNet', bssid: null };
    let release = () => {};
    // Bound to its object, because it is called later as a plain function.
    const original = run.locationPermission.request.bind(run.locationPermission);
    run.locationPermission.request = () =>
      new Promise((resolve) => {
        // `release` gets its real work only when the page asks for the permission. Until it is
        // called the lookup hangs, which leaves time to type.
        release = () => void original().then(resolve);
      });
    await openConn();
    await fireEvent.changeText(nameField(), 'Typed');
    await fireEvent.changeText(screen.getByTestId('wifi-password'), 'pw');
    // The late answer overwrites the typed name but leaves the password alone.
    await act(async () => release());
    await waitFor(() => expect(nameField().props.value).toBe('HomeNet'));
    expect(screen.getByTestId('wifi-password').props.value).toBe('pw');
  });

  test('Next with an empty name: the toast, nothing else', async () => {
    await openConn();
    await fireEvent.press(screen.getByTestId('add-next'));
    // The connection is 'wifi' here, so the empty name is the sole reason for a toast.
    await waitFor(() => expect(toasts()).toEqual(['Please  Enter Wi-Fi Name']));
    expect(prefs().getString('wifiName')).toBe('');
  });

  test('Next off Wi-Fi: the toast, and the name is not stored', async () => {
    await openConn();
    // Changed after opening, so the toast at the start does not occur and the one below must come
    // from Next. It also shows that the connection is read again at the press.
    Http.connRes = 'mobile';
    await fireEvent.changeText(nameField(), 'Cafe');
    await fireEvent.press(screen.getByTestId('add-next'));
    await waitFor(() => expect(toasts()).toEqual([' Connect WIFI first']));
    expect(prefs().getString('wifiName')).toBe('');
    expect(shown('wifi-conning')).toBe(false);
  });

  test('Next on Wi-Fi: the name is stored, the password never; the provisioning page gets all three', async () => {
    // Without a name the field starts from the stored one, and without a BSSID the page has to use
    // its fallback.
    run.connectivity.wifi = { ssid: null, bssid: null };
    // This run's clock stands still; ESP-Touch keeps its rhythm by the wall clock here.
    run.espTouch = createEspTouch({ udp: run.udp, network: run.network, now: () => Date.now() });
    await openConn();
    await fireEvent.changeText(nameField(), 'Cafe');
    await fireEvent.changeText(screen.getByTestId('wifi-password'), 's3cret pass');
    await fireEvent.press(screen.getByTestId('add-next'));
    await screen.findByTestId('wifi-conning');
    await settle();
    expect(prefs().getString('wifiName')).toBe('Cafe');
    // The full set of preferences is searched, so the password would be noticed under whatever key
    // it was stored.
    const stored = JSON.stringify(prefs().entries());
    expect(stored).not.toContain('s3cret');
    // The password must not travel in the route parameters either, as these become part of the
    // navigation state.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('s3cret');
    // ESP-Touch runs with the name, the fallback BSSID (the platform gave none) and the password.
    const datum = datumLengths(dataCodes(credentials('Cafe', FALLBACK_BSSID, 's3cret pass', '192.168.1.20')));
    // Guide codes have lengths of 512 and more; what is left are the data codes.
    const dataSent = () => run.udp.sent.map((d) => d.data.length).filter((l) => l < 512);
    // This test runs on the real clock, so it waits until one full round of data codes has gone
    // out.
    await waitFor(() => expect(dataSent().length).toBeGreaterThanOrEqual(datum.length), { timeout: 4000 });
    // The expected codes are computed from name, fallback BSSID, password and phone address
    // together. Equal lengths therefore show that the provisioning page received the three values
    // from this page unchanged.
    expect(dataSent().slice(0, datum.length)).toEqual(datum);
    expect(logs.mock.calls.flat().join('\n')).not.toContain('s3cret');
    await act(async () => RouteUtil.pop());
    await settle();
  });

  test('in the web build: no Wi-Fi asked for, at start or on Next; Next leads to the page that needs the phone app', async () => {
    // These stand for a platform without sockets, and the page's behaviour depends on them, so
    // they are put in place before it opens.
    run.udp = noUdp as never;
    run.tcp = noTcpServers as never;
    // A browser is never on Wi-Fi.
    Http.connRes = 'mobile';
    await openConn();
    await settle();
    // The same connection kind leads to a toast in the phone app; here it must not.
    expect(toasts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('add-next'));
    await waitFor(() => expect(toasts()).toEqual(['Please  Enter Wi-Fi Name']));
    await fireEvent.changeText(nameField(), 'Cafe');
    await fireEvent.press(screen.getByTestId('add-next'));
    await screen.findByTestId('needs-phone-app');
    // Still the one toast about the name: Next has not asked for Wi-Fi.
    expect(toasts()).toEqual(['Please  Enter Wi-Fi Name']);
    await act(async () => RouteUtil.pop());
    await settle();
  });

  test('readers hear each field by its hint and the eye by what a tap does', async () => {
    await openConn();
    expect(screen.getByLabelText('Wi-Fi name')).toBe(nameField());
    expect(screen.getByLabelText('Wi-Fi password')).toBe(screen.getByTestId('wifi-password'));
    expect(screen.getByRole('button', { name: 'Show password' })).toBe(screen.getByTestId('wifi-eye'));
    await fireEvent.press(screen.getByTestId('wifi-eye'));
    // The same button keeps its place and changes its label, so readers hear what the next tap
    // will do.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBe(screen.getByTestId('wifi-eye'));
  });

  test('the eye shows the password and hides it again', async () => {
    await openConn();
    const password = () => screen.getByTestId('wifi-password');
    // True means that the field masks its text; the icon changes together with it.
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wifi-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('app-icon-58884')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wifi-eye'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
  });
});

describe('the Wi-Fi provisioning page', () => {
  const props = { ssid: 'HomeNet', bssid: '8c:3b:ad:01:02:03', password: 'secret123' };

  // Runs after the outer `beforeEach`, so the reply and the rooms land on this test's fresh fetch
  // and preferences.
  beforeEach(() => {
    fetch.reply(GENERAL_DEVICE_TYPE_PATH, {
      json: { status: 1000, data: [type(1, 'Smart Socket', '智能插座', 'wifi')] },
    });
    prefs().setObjectList('rooms', [
      { id: 4, name: 'Kitchen' },
      { id: 9, name: 'Hall' },
    ]);
  });

  async function report(text: string) {
    // The report changes the page's state from outside React's own events, so it has to run inside
    // `act`. Writing and ending at once lets the row appear without waiting for the quiet time.
    await act(async () => {
      const peer = run.tcp.connect(18488, '192.168.1.50');
      peer!.write(text);
      peer!.end();
    });
  }

  test('shows the progress, then the found devices; rename, room and Add', async () => {
    await open(screenView('WifiConning', props), 'wifi-conning');
    expect(screen.getByTestId('progress-text')).toBeTruthy();
    expect(screen.getByTestId('progress-text')).toHaveTextContent('0%');
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 0, text: '0%' });
    expect(screen.getByText('Connect Wi-Fi at Home')).toBeTruthy();
    // The room bar belongs to found devices, and there are none yet.
    expect(shown('room-bar')).toBe(false);
    // Two devices of one product: the same type and name, told apart by their ids alone.
    await report('20250001,P0001');
    await report('20250002,P0001');
    expect(screen.getByText('Scanning to the following devices')).toBeTruthy();
    expect(screen.getAllByText('Smart Socket')).toHaveLength(2);

    // Renamed; then a rename left by a tap outside keeps the name; an empty name is taken as it is.
    await fireEvent.press(screen.getByTestId('found-0'));
    await fireEvent.changeText(await screen.findByTestId('bottom-input-field'), 'Desk plug');
    await fireEvent.press(screen.getByTestId('bottom-input-confirm'));
    await settle(300);
    expect(screen.getByText('Desk plug')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('found-0'));
    await fireEvent.changeText(await screen.findByTestId('bottom-input-field'), 'Ignored');
    // A tap on the backdrop discards what was typed, so the earlier name must still be there.
    await fireEvent.press(screen.getByTestId('bottom-input-backdrop'));
    await settle(300);
    expect(screen.getByText('Desk plug')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('found-1'));
    await screen.findByTestId('bottom-input-field');
    // Confirmed without typing, so the second device gets an empty name. The request below carries
    // it as an empty `deviceName`.
    await fireEvent.press(screen.getByTestId('bottom-input-confirm'));
    await settle(300);

    expect(screen.getByTestId('room-name')).toHaveTextContent('All device');
    // The room and Add are buttons side by side: neither holds the other.
    const room = screen.getByRole('button', { name: /All device/ });
    const add = screen.getByRole('button', { name: 'Add' });
    expect([room, add].map((b) => b.props.testID)).toEqual(['room-choice', 'add-devices']);
    // Neither button may contain the other, or readers could not reach the inner one on its own.
    expect(room).not.toContainElement(add);
    expect(add).not.toContainElement(room);
    await fireEvent.press(room);
    // The options are numbered by position: 0 is 'All device' and 1 is Kitchen.
    await fireEvent.press(await screen.findByTestId('common-bottom-sheet-option-1'));
    await settle(300);
    expect(screen.getByTestId('room-name')).toHaveTextContent('Kitchen');

    fetch.reply(ADD_DEVICE_PATH, { json: { status: 1000 } });
    await fireEvent.press(screen.getByTestId('add-devices'));
    await settle();
    // The values travel as query parameters, so numbers come back as text here, such as '4' for
    // the room.
    const sent = fetch.requests(ADD_DEVICE_PATH).map((r) => Object.fromEntries(r.url.searchParams));
    // One request goes out per device. The family id comes from the stored family, the user id
    // from the signed-in user, and the room id 4 from the choice of Kitchen.
    expect(sent).toEqual([
      { familyId: '1', deviceId: '20250001', deviceTypeId: '1', deviceName: 'Desk plug', roomId: '4', userId: '25' },
      { familyId: '1', deviceId: '20250002', deviceTypeId: '1', deviceName: '', roomId: '4', userId: '25' },
    ]);
    // The shell is the only route; the page has gone with its listener, and ESP-Touch sends no more.
    expect(RouteUtil.depth()).toBe(1);
    expect(run.tcp.connect(18488)).toBeNull();
    // Compares the count before and after a pause: a sender left running would have raised it
    // within 200 ms.
    const datagrams = run.udp.sent.length;
    await settle(200);
    expect(run.udp.sent.length).toBe(datagrams);
    expect(run.udp.open).toBe(0);
  });

  test("the time-out sheet's Confirm returns to the credentials page; a tap outside keeps the page", async () => {
    // The credentials page is opened first, so that Confirm has it to return to.
    await open(screenView('WifiConn'), 'wifi-conn');
    await act(async () => RouteUtil.route(screenView('WifiConning', props)));
    await screen.findByTestId('wifi-conning');
    await settle();
    // The sheet is opened directly, which spares the test the 100 s of the real count.
    await act(async () => showTimeoutSheet());
    await screen.findByText('connection timed out');
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle(300);
    expect(shown('tip-sheet')).toBe(false);
    expect(shown('wifi-conning')).toBe(true);

    await act(async () => showTimeoutSheet());
    await fireEvent.press(await screen.findByTestId('tip-sheet-button'));
    await settle();
    // Confirm removes the provisioning page from the stack, and its listener goes with it, as the
    // last line checks.
    expect(shown('wifi-conning')).toBe(false);
    expect(shown('wifi-conn')).toBe(true);
    expect(run.tcp.connect(18488)).toBeNull();
  });

  test('in the web build it says that adding devices needs the phone app, and starts nothing', async () => {
    run.udp = noUdp as never;
    run.tcp = noTcpServers as never;
    await open(screenView('WifiConning', props), 'wifi-conning');
    expect(screen.getByTestId('needs-phone-app')).toHaveTextContent(/Adding devices needs the phone app/);
    // Not even the type list is requested, so the page stops before its state starts.
    expect(fetch.requests(GENERAL_DEVICE_TYPE_PATH)).toHaveLength(0);
    await act(async () => RouteUtil.route(screenView('EthConning')));
    // The Wi-Fi page stays in the stack below and shows the same notice, so more than one match is
    // allowed.
    await screen.findAllByTestId('needs-phone-app');
    // The gateway page would begin by looking up the phone's address; a count of zero shows that
    // it did not start either.
    expect(run.network.lookups).toBe(0);
  });
});
