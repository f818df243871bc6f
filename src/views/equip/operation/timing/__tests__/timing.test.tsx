/*
 * Drives the timer list, the editor and its pickers through real routes and taps, with the server
 * replaced by scripted replies. A test opens the list of device 1001 over a blank page, acts by
 * test id, and then compares four things: the rows drawn, the query parameters sent, the events
 * published and the toasts shown. The array given to the list plays the part of the device page's
 * own timers, so changes are also checked there. The run, the network and the heard events are
 * shared variables renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ADD_DEVICE_TIMER_PATH as ADD,
  DEL_DEVICE_TIMER_PATH as DEL,
  STOP_DEVICE_TIMER_PATH as STOP,
  TRIGGER_DEVICE_TIMER_PATH as TRIGGER,
  UPDATE_DEVICE_TIMER_PATH as UPDATE,
} from '../../../../../api/timers';
import { DeviceEvent } from '../../../../../event/DeviceEvent';
import { Event } from '../../../../../event/Event';
import { KeyListItem } from '../../../../../po/KeyListItem';
import { RouteUtil } from '../../../../../route/RouteUtil';
import { screenView } from '../../../../../route/screens';
import type { FakeFetch } from '../../../../../testing/fetch';
import { signedInRun, type SignedInRun } from '../../../../../testing/signedIn';
import { mountStack, settle } from '../../../../../testing/stack';
import type { JsonObject } from '../../../../../util/json';
import { my_toast } from '../../../../../util/my_toast';
import { sentTo as sentOf, USER } from '../../../type/testing/equipPage';
import { captureConsole, requestErrorLine } from '../../../../../testing/console';

let run: SignedInRun['run'];
let net: FakeFetch;
let heard: DeviceEvent[];

/**
 * One key for each kind of control: dataType 2 is chosen as On or Off, 1 has a stepper, and 3
 * offers the words listed in its description. Their order here gives the numbers in the
 * timer-action test ids.
 */
const KEYS = [
  { deviceKey: '1', name: 'Socket', value: null, dataType: 2, description: '' },
  { deviceKey: '2', name: 'Level', value: null, dataType: 1, description: '' },
  { deviceKey: 'mode', name: 'Mode', value: null, dataType: 3, description: '["eco", "boost"]' },
].map((k) => KeyListItem.fromJson(k));

const timer = (id: number, fields: Partial<Record<string, string | boolean>> = {}): JsonObject => ({
  id,
  deviceId: '1001',
  name: 'Wake',
  cron: '0 30 7 ? * MON,WED',
  json: '{"1": 1}',
  timing: true,
  od: 10,
  timeZone: 'Asia/Shanghai',
  ...fields,
});

/**
 * Null data is enough for a delete, a switch or an update to succeed; an add also needs the new id
 * as its data.
 */
const ok = (data: unknown = null) => ({ json: { status: 1000, data } });
/**
 * An answer that arrives but carries a status other than 1000, as distinct from a request that
 * fails.
 */
const refused = { json: { status: 1004, data: null } };

/** The query parameters of the requests sent to path so far. */
const sentTo = (path: string) => sentOf(net, path);
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The pattern allows no further hyphen after the id, which leaves out a row's inner elements such
 * as timer-row-7-time.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^timer-row-[^-]+$/).map((r) => String(r.props.testID).slice('timer-row-'.length));

function Blank() {
  return <Text testID="blank">blank</Text>;
}

/** The timer list of device 1001 over a blank page, with the given timers (the device page's own list). */
async function openList(timing: JsonObject[]): Promise<JsonObject[]> {
  await mountStack(Blank);
  // The array is handed over as it is and returned to the caller, so a test can see what the page
  // does to the shared list.
  await act(async () => RouteUtil.route(screenView('Timer_index', { deviceId: '1001', keyList: KEYS, timing })));
  await screen.findByTestId('timer-index');
  await settle();
  return timing;
}

beforeEach(async () => {
  ({ run, fetch: net } = await signedInRun(USER));
  // Clears the bus before the listener below is added; the other order could remove that listener
  // as well.
  Event.resetForTests();
  heard = [];
  Event.eventBusSync.on(DeviceEvent, (e) => heard.push(e));
});

afterEach(() => {
  // Restores jest spies, so that one test's replacements do not leak into the next.
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('without timers: only the "No content" box and "Add timing"', async () => {
    await openList([]);
    expect(screen.getByTestId('timer-empty')).toHaveTextContent('No content');
    expect(screen.getByTestId('timer-add')).toHaveTextContent('Add timing');
    expect(rowIds()).toEqual([]);
  });

  test('each row: the time, then the name (when it has one), the repeat days and the actions', async () => {
    // The second timer has an empty name, all seven days and number values written with a decimal:
    // it draws no name line, reads "Daliy", shows 0.0 as Off and keeps 50.0 as written.
    await openList([
      timer(7),
      timer(8, {
        name: '',
        cron: '0 0 22 ? * MON,TUES,WED,THUR,FRI,SAT,SUN',
        json: '{"1": 0.0, "2": 50.0}',
        timing: false,
      }),
    ]);
    expect(rowIds()).toEqual(['7', '8']);
    expect(screen.getByTestId('timer-row-7-time')).toHaveTextContent('07:30');
    expect(screen.getByTestId('timer-row-7-lines')).toHaveTextContent('Wake\nEvery MON,WED\nSocket-On');
    expect(screen.getByTestId('timer-row-8-lines')).toHaveTextContent('Daliy\nSocket-Off,Level-50.0');
    expect(screen.getByTestId('timer-row-7-switch').props.value).toBe(true);
    expect(screen.getByTestId('timer-row-8-switch').props.value).toBe(false);
  });

  test('an actions text that cannot be read shows an empty action line, not a broken list', async () => {
    // The word eco has no quotes, so this text is not valid JSON.
    await openList([timer(7, { json: '{"mode": eco}' })]);
    expect(screen.getByTestId('timer-row-7-lines')).toHaveTextContent('Wake\nEvery MON,WED\n');
  });

  test("Delete takes the row away once the server has taken it, from the device page's list too", async () => {
    net.reply(DEL, ok());
    // The deleted timer stands between two others and is the only one switched off, so removing
    // the wrong row or mixing up switch states would show.
    const list = await openList([timer(7), timer(8, { timing: false }), timer(9)]);
    await tap('timer-row-8-delete');
    await settle(20);
    // The stored switch state travels with the delete as "0" or "1".
    expect(sentTo(DEL)).toEqual([{ id: '8', timing: '0', userId: '25' }]);
    expect(rowIds()).toEqual(['7', '9']);
    expect(list.map((t) => t.id)).toEqual([7, 9]);
    expect(heard.map((e) => [e.type, (e.data as { id: number }).id])).toEqual([[DeviceEvent.Timing_delete, 8]]);
    // The others keep their own times and switches.
    expect(screen.getByTestId('timer-row-9-switch').props.value).toBe(true);
  });

  test('a refused or failed delete keeps the row and says so', async () => {
    // The replies are used in turn: the first delete is refused by status code, the second fails
    // with HTTP 500.
    net.reply(DEL, refused, { status: 500, json: { error: 'busy' } });
    const logged = captureConsole('log');
    await openList([timer(7)]);
    await tap('timer-row-7-delete');
    await settle(20);
    await tap('timer-row-7-delete');
    await settle(20);
    expect(rowIds()).toEqual(['7']);
    expect(heard).toEqual([]);
    // The refusal gives one message. The HTTP failure gives two: the server's own "busy" and then
    // the list's notice.
    expect(run.toast.messages).toEqual(['The timer was not deleted', 'busy', 'The timer was not deleted']);
    // Only the HTTP failure is logged; a refusal is an ordinary answer.
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', '/home/app/del_device_timer')]);
  });

  test('the switch: off and on go to their paths; a refusal puts it back; a taken one is what the editor sends', async () => {
    net.reply(STOP, ok());
    net.reply(TRIGGER, refused);
    net.reply(UPDATE, ok());
    const list = await openList([timer(7)]);
    await act(async () => fireEvent(screen.getByTestId('timer-row-7-switch'), 'valueChange', false));
    await settle(20);
    expect(sentTo(STOP)).toEqual([{ id: '7', userId: '25' }]);
    // The accepted switch is written into the shared entry, and the editor later starts from that
    // value.
    expect(list[0]!.timing).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('timer-row-7-switch'), 'valueChange', true));
    await settle(20);
    expect(sentTo(TRIGGER)).toEqual([{ id: '7', userId: '25' }]);
    // The refused "on" returns to false, the state last accepted by the server.
    expect(screen.getByTestId('timer-row-7-switch').props.value).toBe(false);
    expect(run.toast.messages).toEqual(['The timer was not switched']);
    // The editor's save carries the state the server holds.
    await openEditorOf('7');
    await save();
    // The "0" comes from the accepted "off"; had the refused "on" been stored, the save would send
    // "1" and switch the timer back on.
    expect(sentTo(UPDATE)[0]).toMatchObject({ id: '7', timing: '0' });
  });
});

async function openEditorOf(id: string) {
  await tap(`timer-row-${id}-open`);
  await screen.findByTestId('time-picker');
  // Gives the opening time to finish before the caller taps inside the editor.
  await settle(300);
}

async function save() {
  await tap('time-picker-save');
  await settle(300);
}

describe('the editor', () => {
  test("a new timer: the current time on every day, no name, no action, the user's zone; Save without an action stays", async () => {
    await openList([]);
    await tap('timer-add');
    await screen.findByTestId('time-picker');
    // The clock stands at 14:30 local time.
    expect(screen.getByTestId('timer-wheel-hour').props['aria-valuenow']).toBe(14);
    expect(screen.getByTestId('timer-wheel-minute').props['aria-valuenow']).toBe(30);
    expect(screen.getByTestId('timer-name-value')).toHaveTextContent('Edit name');
    // A new timer starts with all seven days set, which the repeat row words as "Daliy".
    expect(screen.getByTestId('timer-repeat-value')).toHaveTextContent('Daliy');
    expect(screen.getByTestId('timer-control-value')).toHaveTextContent('');
    expect(screen.getByTestId('timer-zone-value')).toHaveTextContent('Asia/Shanghai');
    await save();
    // The leading space belongs to the message, so the comparison needs it.
    expect(run.toast.shown).toEqual([{ message: ' Add at least one control', place: 'center' }]);
    expect(screen.getByTestId('time-picker')).toBeTruthy();
    // The check for an action comes before the request, so nothing reached the server.
    expect(net.requests(ADD)).toEqual([]);
  });

  test('07:05 on Monday and Friday switching the socket on: the server gets the cron and actions texts, the list the new row', async () => {
    // Holds the answer to the add, which opens a gap where the editor has closed but the server
    // has not yet replied.
    const held = net.defer(ADD);
    net.reply(ADD, ok(12));
    const list = await openList([timer(7)]);
    await tap('timer-add');
    await screen.findByTestId('time-picker');
    await tap('timer-wheel-hour-07');
    await tap('timer-wheel-minute-05');

    await tap('timer-repeat');
    await screen.findByTestId('day-of-week');
    await settle(300);
    // Days count from 0 for Monday and all start ticked, so unticking 1, 2, 3, 5 and 6 leaves 0
    // and 4: MON and FRI.
    for (const day of [1, 2, 3, 5, 6]) await tap(`day-${day}`);
    await tap('day-of-week-confirm');
    await settle(300);
    expect(screen.getByTestId('timer-repeat-value')).toHaveTextContent('Every MON,FRI');
    // The wheel kept its place through the redraw.
    expect(screen.getByTestId('timer-wheel-hour').props['aria-valuenow']).toBe(7);

    await tap('timer-control');
    await screen.findByTestId('timer-control');
    await settle(300);
    // Ignore means the key is not part of the timer; it has to be changed before the action
    // counts.
    expect(screen.getByTestId('timer-action-0-value')).toHaveTextContent('Ignore');
    await tap('timer-action-0');
    await screen.findByTestId('common-bottom-sheet');
    // The first option of the sheet is On, which is sent as 1 in the actions text.
    await tap('common-bottom-sheet-option-0');
    await settle(300);
    expect(screen.getByTestId('timer-action-0-value')).toHaveTextContent('On');
    await tap('timer-control-save');
    await settle(300);
    expect(screen.getByTestId('timer-control-value')).toHaveTextContent('Socket-On');

    await tap('time-picker-save');
    // Closed before the answer.
    await settle(300);
    expect(screen.queryByTestId('time-picker')).toBeNull();
    // 07:05 becomes "0 5 7", minute before hour. The id 0 marks a new timer, and the json names
    // only key 1, because the two keys left on Ignore are not written. Numbers and flags are texts
    // here because they are query parameters.
    expect(sentTo(ADD)).toEqual([
      {
        id: '0',
        deviceId: '1001',
        name: '',
        cron: '0 5 7 ? * MON,FRI',
        json: '{"1": 1}',
        timing: '1',
        od: '10',
        timeZone: 'Asia/Shanghai',
        userId: '25',
      },
    ]);
    // The editor is gone, but the new timer must not appear before the server has answered.
    expect(rowIds()).toEqual(['7']);
    await act(async () => held.release());
    await settle(20);
    // The row carries id 12 from the reply, not the 0 that was sent.
    expect(rowIds()).toEqual(['7', '12']);
    expect(list.map((t) => t.id)).toEqual([7, 12]);
    expect(screen.getByTestId('timer-row-12-time')).toHaveTextContent('07:05');
    expect(screen.getByTestId('timer-row-12-switch').props.value).toBe(true);
    expect(heard.map((e) => e.type)).toEqual([DeviceEvent.Timer_add]);
    // Nothing is left on screen from the save once the answer is in.
    expect(my_toast.showing).toBe(false);
  });

  // The second case has the success status but no id in its data, which counts as a failed add
  // just like a refusal.
  test.each([
    ['refused', refused],
    ['answered without an id', ok(null)],
  ])('an add that was %s adds no row and says so', async (_what, reply) => {
    net.reply(ADD, reply);
    await openList([]);
    await tap('timer-add');
    await screen.findByTestId('time-picker');
    await tap('timer-control');
    await screen.findByTestId('timer-control');
    await settle(300);
    // The stepper stands at -1 while the key is ignored, so a single plus brings it to 0, a real
    // value.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('timer-action-1')).getByTestId('timer-action-1-stepper-plus')),
    );
    await tap('timer-control-save');
    await settle(300);
    await save();
    await settle(20);
    // Zero is a proper action, written with its decimal, and not the same as leaving the key out.
    expect(sentTo(ADD)[0]).toMatchObject({ json: '{"2": 0.0}' });
    expect(rowIds()).toEqual([]);
    expect(heard).toEqual([]);
    expect(run.toast.messages).toEqual(['The timer was not saved']);
  });

  test('an edit reaches the row only once the server has taken it', async () => {
    // The first save is refused and the second accepted, so the two renames below end differently.
    net.reply(UPDATE, refused, ok());
    const list = await openList([timer(7), timer(8)]);
    const rename = async (name: string) => {
      await openEditorOf('8');
      // Checked at both openings: after the refused rename to "Late" the editor must again start
      // from "Wake", which shows that a draft's edits do not touch the list's entry.
      expect(screen.getByTestId('timer-name-value')).toHaveTextContent('Wake');
      await tap('timer-name');
      await screen.findByTestId('bottom-input-sheet');
      await act(async () => fireEvent.changeText(screen.getByTestId('bottom-input-field'), name));
      await tap('bottom-input-confirm');
      await settle(300);
      // An empty name is allowed and shows the prompt in its place.
      expect(screen.getByTestId('timer-name-value')).toHaveTextContent(name === '' ? 'Edit name' : name);
      await save();
      await settle(20);
    };
    await rename('Late');
    // The whole row is compared, so a half-applied edit would be noticed.
    expect(screen.getByTestId('timer-row-8-lines')).toHaveTextContent('Wake\nEvery MON,WED\nSocket-On');
    expect(run.toast.messages).toEqual(['The timer was not saved']);
    await rename('');
    expect(sentTo(UPDATE).map((p) => p.name)).toEqual(['Late', '']);
    expect(rowIds()).toEqual(['7', '8']);
    // With the name emptied, its line disappears and the repeat days move to the top.
    expect(screen.getByTestId('timer-row-8-lines')).toHaveTextContent('Every MON,WED\nSocket-On');
    expect(list[1]).toMatchObject({ id: 8, name: '', timing: true });
    // One event for two saves, since the refused one publishes nothing.
    expect(heard.map((e) => e.type)).toEqual([DeviceEvent.Timer_update]);
  });

  test('an actions text that cannot be read opens the picker with every key on Ignore', async () => {
    await openList([timer(7, { json: '{"mode": eco}' })]);
    await openEditorOf('7');
    expect(screen.getByTestId('timer-control-value')).toHaveTextContent('');
    await tap('timer-control');
    await screen.findByTestId('timer-control');
    await settle(300);
    // An unreadable text counts as no actions at all, so the picker opens instead of failing; the
    // other two keys show their ignored state as -1.
    expect(screen.getByTestId('timer-action-0-value')).toHaveTextContent('Ignore');
    expect(screen.getByTestId('timer-action-1-stepper-value')).toHaveTextContent('-1');
    expect(screen.getByTestId('timer-action-2-value')).toHaveTextContent('-1');
    // A word picked is written so that it reads back.
    await tap('timer-action-2');
    await screen.findByTestId('common-bottom-sheet');
    // Options are numbered from 0, so this is "boost", the second word of the key's description.
    await tap('common-bottom-sheet-option-1');
    await settle(300);
    await tap('timer-control-save');
    await settle(300);
    // The summary is built from the actions text, so the word shows here only if it was written in
    // a form that can be read again, unlike the unquoted eco.
    expect(screen.getByTestId('timer-control-value')).toHaveTextContent('Mode-boost');
  });

  test('the time zone comes from the zone list; leaving it with back keeps the zone', async () => {
    net.reply(UPDATE, ok());
    await openList([timer(7)]);
    await openEditorOf('7');
    await tap('timer-zone');
    await screen.findByTestId('zone-index');
    await settle(300);
    // Leaves the zone list without a choice, so the editor gets no zone back and must keep the one
    // it had.
    await act(async () => RouteUtil.pop());
    await settle(300);
    expect(screen.getByTestId('timer-zone-value')).toHaveTextContent('Asia/Shanghai');
    await tap('timer-zone');
    await screen.findByTestId('zone-index');
    await settle(300);
    await tap('zone-Europe/Berlin');
    await settle(300);
    expect(screen.getByTestId('timer-zone-value')).toHaveTextContent('Europe/Berlin');
    await save();
    // The chosen zone is sent under its zone name, the same text the row shows.
    expect(sentTo(UPDATE)[0]).toMatchObject({ timeZone: 'Europe/Berlin' });
  });
});

describe('the weekday picker', () => {
  test("ticks the timer's days; with none ticked Confirm shows the notice, whose button closes only itself", async () => {
    await openList([timer(7, { cron: '0 30 7 ? * WED,SUN' })]);
    await openEditorOf('7');
    await tap('timer-repeat');
    await screen.findByTestId('day-of-week');
    await settle(300);
    // Reads the seven ticks afresh at each call, in order from Monday.
    const ticked = () =>
      [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`day-${i}`).props.accessibilityState?.checked);
    expect(screen.getByTestId('day-of-week')).toHaveTextContent(/MON.*TUES.*WED.*THUR.*FRI.*SAT.*SUN/);
    // WED is at index 2 and SUN at index 6, matching the timer's cron days.
    expect(ticked()).toEqual([false, false, true, false, false, false, true]);
    // These two taps remove the only ticked days, so Confirm is left with an empty choice.
    await tap('day-2');
    await tap('day-6');
    await tap('day-of-week-confirm');
    await screen.findByTestId('tip-sheet');
    expect(screen.getByTestId('tip-sheet')).toHaveTextContent(/Tips.*Choose at least one day/);
    await settle(300);
    // Two sheets are stacked at this point, and the button may close only the upper one.
    await tap('tip-sheet-button');
    await settle(300);
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
    expect(screen.getByTestId('day-of-week')).toBeTruthy();
    // Back leaves the days as they were.
    await act(async () => RouteUtil.pop());
    await settle(300);
    // The unticked days were never confirmed, so the editor still holds the timer's original WED
    // and SUN.
    expect(screen.getByTestId('timer-repeat-value')).toHaveTextContent('Every WED,SUN');
  });
});
