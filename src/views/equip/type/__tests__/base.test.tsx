/*
 * Drives the whole device page against a fake network and checks the body and bar a model gives,
 * the fetches behind the bar's buttons, and renaming. A test first queues replies by address, then
 * opens the page, taps by test id and lets pending work run out with settle. Results are read from
 * the screen, from the requests sent to an address, and from the toasts, log lines and bus events
 * gathered on the way. The request counts build on one another, because the page asks again when
 * it is rebuilt, so an added tap or Back changes the numbers after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Event } from '../../../../event/Event';
import { Timing } from '../../../../po/Timing';
import type { FakeFetch } from '../../../../testing/fetch';
import type { SignedInRun } from '../../../../testing/signedIn';
import { settle } from '../../../../testing/stack';
import { my_toast } from '../../../../util/my_toast';
import {
  back,
  equipRun,
  GDV,
  KEY_LIST,
  KEYS,
  openPage,
  POWER,
  sentTo,
  TIMER,
  TIMERS,
  UPDATE,
} from '../testing/equipPage';
import { captureConsole, requestErrorLine } from '../../../../testing/console';

/**
 * Assigned anew before each test; the helpers and tests read these variables when they run, so a
 * test may replace the run halfway, as the Chinese one does.
 */
let run: SignedInRun['run'];
let net: FakeFetch;
let heard: DeviceEvent[];

/** A new reply each time, as each opening from the Home tab has its own. */
const socket = () => ({ id: 3, model: 'normal', detailPicture: 'socket.png', keyList: KEYS });

beforeEach(async () => {
  // The outer parentheses are needed: without them the line would start with a brace and be read
  // as a block, not as an assignment by destructuring.
  ({ run, fetch: net } = await equipRun());
  heard = [];
  Event.eventBusSync.on(DeviceEvent, (e) => heard.push(e));
  // A gateway's body asks for its groups: it has none.
  net.reply(GDV, { json: { status: 1000, data: [] } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The key names of the countdown page's rows. */
const countdownRows = () =>
  screen
    .getAllByTestId(/^countdown-row-\d+$/)
    .map((row) => within(row).getAllByText(/\S/)[0]!.props.children as string);

/**
 * The async act lets promise callbacks started by the press run before the next expectation.
 * getByTestId throws unless exactly one element matches, so a tap also proves that its target is
 * on the screen.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the page by model', () => {
  // Columns: model, test id of the one body expected (null for none), and the bar's items. For
  // example, "normal-x-no-power" keeps the socket body and loses just the power item, while
  // "thermostat" has no body among the four but a full bar.
  test.each([
    ['normal', 'common-socket', ['timing', 'countdown', 'power']],
    ['normal-x-no-power', 'common-socket', ['timing', 'countdown']],
    ['light-control-no-bottom', 'light-control', []],
    ['gateway', 'gateway', []],
    ['gateway-no-power', 'gateway', []],
    ['panel', 'panel', ['timing', 'countdown', 'power']],
    ['thermostat', null, ['timing', 'countdown', 'power']],
  ])('"%s": body %s, bar %j', async (model, body, items) => {
    await openPage({ data: { id: 3, model, keyList: KEYS } });
    for (const id of ['common-socket', 'light-control', 'gateway', 'panel']) {
      // The id is put into both objects so that a failure names the body concerned; a bare true or
      // false would not tell which pass of the loop broke.
      expect({ id, shown: screen.queryByTestId(id) !== null }).toEqual({ id, shown: id === body });
    }
    // The filter keeps the order of this literal, so the comparison shows which items exist, not
    // how they are arranged on the screen.
    const bar = ['timing', 'countdown', 'power'].filter((i) => screen.queryByTestId(`equip-bar-${i}`) !== null);
    expect(bar).toEqual(items);
    expect(screen.queryByTestId('equip-bar') !== null).toBe(items.length > 0);
  });

  test('the bar reads its labels in the language of the app', async () => {
    ({ run, fetch: net } = await equipRun('zh'));
    await openPage({ data: socket() });
    // The expected text is the three labels run together, timing, countdown and power, so this
    // also fixes their order in the bar.
    expect(screen.getByTestId('equip-bar')).toHaveTextContent('定时倒计时电量');
  });
});

describe('what the page fetches for its bottom bar', () => {
  test('at its start: the keys of its type, its timers and its power, each with "userId"', async () => {
    await openPage({ data: socket() });
    // The key list is asked for by the reply's own id, 3, sent as text, while timers and power go
    // by the device's id, 1001. Comparing the whole array also proves that one request went out,
    // not two.
    expect(sentTo(net, KEY_LIST)).toEqual([{ id: '3', userId: '25' }]);
    expect(sentTo(net, TIMERS)).toEqual([{ id: '1001', userId: '25' }]);
    expect(sentTo(net, POWER)).toEqual([{ id: '1001', userId: '25' }]);
    expect(my_toast.showing).toBe(false);
  });

  test('a filled cache is not fetched again: each page opens with what the page fetched', async () => {
    await openPage({ data: socket() });
    await tap('equip-bar-timing');
    await settle();
    // The list shows the page's timer with the page's key names.
    expect(screen.getByTestId('timer-row-7-lines')).toHaveTextContent('Wake\nEvery MON\nKey-On');
    await back();
    // Built afresh under the closed page: its three requests went out again.
    expect(sentTo(net, KEY_LIST)).toHaveLength(2);
    await tap('equip-bar-countdown');
    await settle();
    expect(countdownRows()).toEqual(['Key']);
    await back();
    await tap('equip-bar-power');
    await settle();
    expect(screen.getByTestId('power-index')).toBeTruthy();
    // Nothing was fetched for the tap; the power page then asks for its own figures.
    expect([sentTo(net, KEY_LIST), sentTo(net, TIMERS), sentTo(net, POWER)].map((r) => r.length)).toEqual([3, 3, 4]);
  });

  test('Countdown after a failed key list: sent again inside the overlay; opens only with data', async () => {
    net.reply(KEY_LIST, { fail: 'connection refused' }, { json: { status: 1000, data: 'no list' } }, { fail: 'x' });
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    expect(run.toast.messages).toEqual([]);
    // Deferred only after the page has opened, so the start's request has already failed and it is
    // the tap's request that is held, which keeps the overlay up long enough to be checked.
    const held = net.defer(KEY_LIST);
    await tap('equip-bar-countdown');
    expect(my_toast.showing).toBe(true);
    expect(sentTo(net, KEY_LIST)).toHaveLength(2);
    await act(async () => held.release());
    await settle();
    // A reply that is no list is no key list either.
    expect(my_toast.showing).toBe(false);
    expect(screen.queryByTestId('countdown-index')).toBeNull();
    net.reply(KEY_LIST, { json: { status: 1000, data: KEYS } });
    await tap('equip-bar-countdown');
    await settle();
    expect(countdownRows()).toEqual(['Key']);
    // Only the start's request failed; the reply that is no list is no failure of the request.
    expect(logged.lines()).toEqual([requestErrorLine('connection refused', KEY_LIST)]);
  });

  test('Timing with both caches empty: the two requests one after the other, each in its own overlay', async () => {
    net.reply(KEY_LIST, { fail: 'down' }, { json: { status: 1000, data: KEYS } });
    net.reply(TIMERS, { fail: 'down' }, { json: { status: 1000, data: [TIMER] } });
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    const keys = net.defer(KEY_LIST);
    const timers = net.defer(TIMERS);
    await tap('equip-bar-timing');
    // The tap has sent its key list request (start plus tap is 2), but timers still stand at the
    // start's 1: the second request waits for the first one's answer.
    expect([sentTo(net, KEY_LIST).length, sentTo(net, TIMERS).length]).toEqual([2, 1]);
    expect(my_toast.showing).toBe(true);
    await act(async () => keys.release());
    await settle(50);
    expect([sentTo(net, KEY_LIST).length, sentTo(net, TIMERS).length]).toEqual([2, 2]);
    expect(my_toast.showing).toBe(true);
    expect(screen.queryByTestId('timer-index')).toBeNull();
    await act(async () => timers.release());
    await settle();
    expect(my_toast.showing).toBe(false);
    // The list shows the page's timer with the page's key names.
    expect(screen.getByTestId('timer-row-7-lines')).toHaveTextContent('Wake\nEvery MON\nKey-On');
    // Sorted because the order in which the start's two failures are logged does not matter here;
    // the expected pair must therefore be written in sorted order.
    expect(logged.lines().sort()).toEqual([requestErrorLine('down', KEY_LIST), requestErrorLine('down', TIMERS)]);
  });

  test('a late start fetch that fails does not empty the cache that a tap filled meanwhile', async () => {
    // The start request is held and will fail; the tap's own request is answered first.
    const start = net.defer(KEY_LIST);
    // Replies are used up in the order requests are answered, not sent: the tap's request takes
    // the keys, and the held start request gets the failure when it is released.
    net.reply(KEY_LIST, { json: { status: 1000, data: KEYS } }, { fail: 'late failure' });
    // The timers must fail for the tap too, so that no timer page opens: closing one would rebuild
    // the page and fetch the keys again, hiding what is tested.
    net.reply(TIMERS, { fail: 'down' });
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    await tap('equip-bar-timing');
    await settle();
    expect(screen.queryByTestId('timer-index')).toBeNull();
    await act(async () => start.release());
    await settle(50);
    await tap('equip-bar-countdown');
    await settle();
    // The start and the first tap make 2; a third request would mean that the late failure had
    // emptied the cache.
    expect(sentTo(net, KEY_LIST)).toHaveLength(2);
    expect(countdownRows()).toEqual(['Key']);
    expect(logged.lines()).toEqual([
      requestErrorLine('down', TIMERS),
      requestErrorLine('down', TIMERS),
      requestErrorLine('late failure', KEY_LIST),
    ]);
  });

  test('Power after a failed fetch: nothing opens while it keeps failing, and no further message shows', async () => {
    // A success status with null data still counts as nothing fetched, so the tap asks again:
    // start plus tap makes 2.
    net.reply(POWER, { json: { status: 1000, data: null } });
    await openPage({ data: socket() });
    await tap('equip-bar-power');
    await settle();
    expect(sentTo(net, POWER)).toHaveLength(2);
    expect(screen.queryByTestId('power-index')).toBeNull();
    expect(run.toast.messages).toEqual([]);
  });

  test('a reply without a number id asks for no key list; Countdown then opens nothing', async () => {
    await openPage({ data: { model: 'normal', keyList: KEYS } });
    await tap('equip-bar-countdown');
    await settle();
    expect(sentTo(net, KEY_LIST)).toEqual([]);
    expect(screen.queryByTestId('countdown-index')).toBeNull();
    expect(my_toast.showing).toBe(false);
  });

  test('timer events heard while the page lives change the list the timer page gets', async () => {
    await openPage({ data: socket() });
    const added = Object.assign(new Timing(), { ...TIMER, id: 8, name: 'Sleep' });
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_add, added));
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timing_delete, Object.assign(new Timing(), TIMER)));
    // Adding the same timer twice is deliberate. The list goes from [7] to [7, 8], then [8] after
    // the delete, then [8, 8], and the second row's key gets its place appended, giving "8@1".
    Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Timer_add, added));
    await tap('equip-bar-timing');
    await settle();
    // The pattern refuses a further hyphen, which leaves out parts inside a row such as
    // "timer-row-7-lines".
    expect(screen.queryAllByTestId(/^timer-row-[^-]+$/).map((r) => r.props.testID)).toEqual([
      'timer-row-8',
      'timer-row-8@1',
    ]);
  });
});

describe('renaming', () => {
  // Null leaves the sheet by Cancel; an empty string is different, as it is typed in and
  // confirmed.
  async function renameTo(text: string | null) {
    await tap('equip-rename');
    await settle(200);
    expect(screen.getByTestId('bottom-input-field').props.value).toBe('Desk Socket');
    if (text === null) {
      await tap('bottom-input-cancel');
    } else {
      await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), text));
      await tap('bottom-input-confirm');
    }
    await settle(200);
  }
  // A function rather than a stored element, since the title has to be looked up again after the
  // page is rebuilt.
  const title = () => screen.getByTestId('equip-title');

  test('a name the server takes: the title shows it, the Home tab is told, and it stays after a rebuild', async () => {
    net.reply(UPDATE, { json: { status: 1000, data: null } });
    await openPage({ data: socket() });
    await renameTo('Lamp');
    expect(sentTo(net, UPDATE)).toEqual([{ name: 'Lamp', id: '1001', userId: '25' }]);
    expect(title()).toHaveTextContent('Lamp');
    expect(heard.map((e) => [e.type, e.data])).toEqual([[DeviceEvent.Device_add, undefined]]);
    expect(my_toast.showing).toBe(false);
    // The page is made again when a page it opened closes: the title keeps the new name.
    await tap('equip-bar-countdown');
    await settle();
    await back();
    expect(title()).toHaveTextContent('Lamp');
  });

  // Columns: reply, toasts, log lines. A refusal by status shows a toast and logs nothing; a
  // failed request does the reverse.
  test.each([
    ['another status', { json: { status: 1001, data: null } }, ['The name was not changed'], []],
    ['no permission', { json: { status: 1101, data: null } }, ['No Rights'], []],
    ['a failed request', { fail: 'connection refused' }, [], [requestErrorLine('connection refused', UPDATE)]],
  ])('%s: the old name stays and nobody is told', async (_what, reply, toasts, lines) => {
    net.reply(UPDATE, reply);
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    await renameTo('Lamp');
    expect(sentTo(net, UPDATE)).toHaveLength(1);
    expect(title()).toHaveTextContent('Desk Socket');
    expect(heard).toEqual([]);
    expect(run.toast.messages).toEqual(toasts);
    expect(my_toast.showing).toBe(false);
    expect(logged.lines()).toEqual(lines);
  });

  test.each([
    ['Cancel', null, []],
    ['an empty name', '', ['The name cannot be empty']],
    ['only blanks', '   ', ['The name cannot be empty']],
  ])('%s sends nothing', async (_what, text, toasts) => {
    await openPage({ data: socket() });
    await renameTo(text);
    expect(sentTo(net, UPDATE)).toEqual([]);
    expect(title()).toHaveTextContent('Desk Socket');
    expect(heard).toEqual([]);
    expect(run.toast.messages).toEqual(toasts);
  });

  test('the sheet left by Back sends nothing', async () => {
    await openPage({ data: socket() });
    await tap('equip-rename');
    await settle(200);
    await back();
    expect(sentTo(net, UPDATE)).toEqual([]);
    // Back closed the sheet alone; the device page beneath it is still there.
    expect(screen.getByTestId('equip-base')).toBeTruthy();
  });
});
