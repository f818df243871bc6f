/*
 * Checks the socket body, which shows one row per key of the reply: switches, steppers and
 * choices. beforeEach starts a fresh run and answers commands with status 1000; a test that needs
 * a failure replaces that reply before it acts. The helpers address rows by their index in
 * keyList, act on them, and read back both the row and the "json" texts sent. Much of it turns on
 * one rule: a row changes at once, and goes back if its command did not get through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureConsole, requestErrorLine } from '../../../../testing/console';
import type { FakeFetch } from '../../../../testing/fetch';
import type { SignedInRun } from '../../../../testing/signedIn';
import { settle } from '../../../../testing/stack';
import type { JsonValue } from '../../../../util/json';
import { back, COMMAND, equipRun, openPage, sentTo } from '../testing/equipPage';

let run: SignedInRun['run'];
let net: FakeFetch;

/**
 * Tests name rows by index, so the order matters: 0 and 1 are switches, 2 a stepper, 3 a choice of
 * numbers, 4 a choice of words, 5 a choice whose description cannot be parsed. An entry put in the
 * middle would shift the indexes the tests use.
 */
const keyList = [
  { deviceKey: 'usb', name: 'USB', value: null, dataType: 2, description: '' },
  { deviceKey: 'odd', name: 'Odd', value: '5', dataType: 2, description: '' },
  { deviceKey: 'level', name: 'Level', value: '42', dataType: 1, description: '' },
  { deviceKey: 'mode', name: 'Mode', value: '2', dataType: 3, description: '[0, 1.50, 2]' },
  { deviceKey: 'scene', name: 'Scene', value: 'eco', dataType: 4, description: '["eco", "boost"]' },
  { deviceKey: 'bad', name: 'Bad', value: null, dataType: 3, description: 'not json' },
];
/**
 * Takes any JSON values as keys, so that a test can also pass entries that cannot be read.
 */
const socket = (keys: JsonValue[] = keyList) => ({ id: 6, model: 'normal', detailPicture: 'plug.svg', keyList: keys });

/** The commands sent so far, as their "json" texts. */
const commands = () => sentTo(net, COMMAND).map((p) => p.json);
const row = (i: number) => screen.getByTestId(`key-row-${i}`);
/**
 * Fires the switch's own change event with the wanted value. It is kept apart from tapRow because
 * the two differ off-line: the switch is ignored, the row tap still sends.
 */
const turn = (i: number, on: boolean) =>
  act(async () => fireEvent(screen.getByTestId(`key-row-${i}-switch`), 'valueChange', on));
const tapRow = (i: number) => act(async () => fireEvent.press(row(i)));
const switchOn = (i: number) => screen.getByTestId(`key-row-${i}-switch`).props.value as boolean;
/** The socket picture of a switch row: drawn for the eye, hidden from readers. */
const picture = (i: number, state: 'on' | 'off') =>
  screen.getByTestId(`key-row-${i}-${state}`, { includeHiddenElements: true });

beforeEach(async () => {
  ({ run, fetch: net } = await equipRun());
  net.reply(COMMAND, { json: { status: 1000, data: null } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('switch keys', () => {
  test('a key without a value shows off; turning it on sends 1 at once, with the device id', async () => {
    await openPage({ data: socket() });
    expect(switchOn(0)).toBe(false);
    expect(picture(0, 'off')).toBeTruthy();
    await turn(0, true);
    // The id is the device's, 1001, not the id 6 inside the reply.
    expect(sentTo(net, COMMAND)).toEqual([{ id: '1001', json: '{"usb":1}', userId: '25' }]);
    expect(switchOn(0)).toBe(true);
    expect(picture(0, 'on')).toBeTruthy();
    await turn(0, false);
    expect(commands()).toEqual(['{"usb":1}', '{"usb":0}']);
  });

  // "odd" holds "5", which counts as neither on nor off. It is shown off, its first tap sends 0
  // and leaves it off, and the next tap sends 1.
  test('a row tap turns the key over; a value other than "0" and "1" shows off and goes to 0', async () => {
    await openPage({ data: socket() });
    await tapRow(0);
    await tapRow(1);
    expect(commands()).toEqual(['{"usb":1}', '{"odd":0}']);
    // Row 1 still shows off although a command went out for it, since that command set it to 0.
    expect([switchOn(0), switchOn(1)]).toEqual([true, false]);
    await tapRow(1);
    expect(commands()).toEqual(['{"usb":1}', '{"odd":0}', '{"odd":1}']);
  });

  test('off-line: the switch does not move and sends nothing; the row tap still sends', async () => {
    await openPage({ data: socket(), online: false });
    await turn(0, true);
    expect(switchOn(0)).toBe(false);
    expect(commands()).toEqual([]);
    await tapRow(0);
    expect(switchOn(0)).toBe(true);
    expect(commands()).toEqual(['{"usb":1}']);
  });

  test("a command that did not get through puts the key back, beside the request layer's toast", async () => {
    net.reply(COMMAND, { status: 500, json: { error: 'device unreachable' } });
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    await turn(0, true);
    // The key is turned on at once and goes back when the failure arrives, so the test waits
    // before looking.
    await settle(20);
    expect(switchOn(0)).toBe(false);
    expect(picture(0, 'off')).toBeTruthy();
    // Exactly one message: the socket body adds no toast of its own.
    expect(run.toast.messages).toEqual(['device unreachable']);
    expect(logged.lines()).toEqual([requestErrorLine('HTTP status 500', '/home/app/add_emer_job')]);
  });

  // Status 1001 still came back from the server, unlike the HTTP 500 above, so the row is not put
  // back.
  test('a refused status is an answer: the key keeps what it was set to', async () => {
    net.reply(COMMAND, { json: { status: 1001, data: null } });
    await openPage({ data: socket() });
    await turn(0, true);
    await settle(20);
    expect(switchOn(0)).toBe(true);
  });

  test('an older command that fails after a newer one does not undo it', async () => {
    await openPage({ data: socket() });
    // Holds the first command's reply until release is called, so the two later commands are
    // answered before it.
    const first = net.defer(COMMAND);
    // The held first command is answered last, and fails; the two after it get through.
    const done = { json: { status: 1000, data: null } };
    // Replies are taken in the order commands are answered, not sent: the second and third command
    // take the two successes, and the first, released last, takes the failure.
    net.reply(COMMAND, done, done, { fail: 'dropped' });
    const logged = captureConsole('log');
    await turn(0, true);
    await turn(0, false);
    await turn(0, true);
    await settle(20);
    await act(async () => first.release());
    await settle(20);
    expect(commands()).toEqual(['{"usb":1}', '{"usb":0}', '{"usb":1}']);
    // The first command changed the key from off to on. Undoing it now would show off, although
    // the newest command set it on.
    expect(switchOn(0)).toBe(true);
    expect(logged.lines()).toEqual([requestErrorLine('dropped', '/home/app/add_emer_job')]);
  });

  // The page is built afresh from the reply it was opened with, where "usb" has no value. What was
  // switched on the page since then is not kept.
  test('coming back from a bottom-bar page shows the values of the reply again', async () => {
    await openPage({ data: socket() });
    await turn(0, true);
    await act(async () => fireEvent.press(screen.getByTestId('equip-bar-countdown')));
    await settle();
    await back();
    expect(switchOn(0)).toBe(false);
  });
});

describe('number keys', () => {
  test('the stepper starts at the value and changes it on the page only', async () => {
    await openPage({ data: socket() });
    const stepper = within(row(2));
    expect(stepper.getByTestId('key-row-2-stepper-value')).toHaveTextContent('42');
    await act(async () => fireEvent.press(stepper.getByTestId('key-row-2-stepper-plus')));
    await act(async () => fireEvent.press(stepper.getByTestId('key-row-2-stepper-plus')));
    await act(async () => fireEvent.press(stepper.getByTestId('key-row-2-stepper-minus')));
    // 42 + 1 + 1 - 1 = 43, held by the page alone.
    expect(stepper.getByTestId('key-row-2-stepper-value')).toHaveTextContent('43');
    // Then a switch: only the switch's command goes out.
    await turn(0, true);
    expect(commands()).toEqual(['{"usb":1}']);
  });

  test('a held button steps every 50 ms until it is let go, and stops at the end of the range', async () => {
    await openPage({ data: socket([{ deviceKey: 'level', name: 'Level', value: '95', dataType: 1 }]) });
    // Switched on after the page has opened, so opening runs on real timers and the hold alone on
    // fake ones.
    jest.useFakeTimers();
    try {
      const plus = screen.getByTestId('key-row-0-stepper-plus');
      await act(async () => fireEvent(plus, 'longPress'));
      await act(async () => jest.advanceTimersByTime(150));
      // 150 ms at one step per 50 ms is three steps: 95 to 98.
      expect(screen.getByTestId('key-row-0-stepper-value')).toHaveTextContent('98');
      await act(async () => jest.advanceTimersByTime(500));
      // Another 500 ms would be ten steps, to 108; the stepper stops at 100.
      expect(screen.getByTestId('key-row-0-stepper-value')).toHaveTextContent('100');
      await act(async () => fireEvent(plus, 'pressOut'));
      const minus = screen.getByTestId('key-row-0-stepper-minus');
      await act(async () => fireEvent(minus, 'longPress'));
      await act(async () => jest.advanceTimersByTime(100));
      await act(async () => fireEvent(minus, 'pressOut'));
      // 100 ms of holding took two steps, 100 to 98. These further 500 ms come after the release
      // and must change nothing.
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('key-row-0-stepper-value')).toHaveTextContent('98');
      expect(commands()).toEqual([]);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests waiting on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('choice keys', () => {
  // Opens the choice sheet of row i and picks an option by its index from 0. The waits let the
  // sheet open before the press and close after it.
  async function choose(i: number, option: number) {
    await tapRow(i);
    await settle(200);
    await act(async () => fireEvent.press(screen.getByTestId(`common-bottom-sheet-option-${option}`)));
    await settle(200);
  }

  test('a row tap offers the options of the description; a number goes as a number with its digits', async () => {
    await openPage({ data: socket() });
    expect(within(row(3)).getByTestId('key-row-3-value')).toHaveTextContent('2');
    await tapRow(3);
    await settle(200);
    const sheet = within(screen.getByTestId('common-bottom-sheet'));
    ['0', '1.50', '2'].forEach((text, i) =>
      expect(sheet.getByTestId(`common-bottom-sheet-option-${i}`)).toHaveTextContent(text),
    );
    await act(async () => fireEvent.press(sheet.getByTestId('common-bottom-sheet-option-1')));
    await settle(200);
    expect(screen.queryByTestId('common-bottom-sheet')).toBeNull();
    // The number keeps the digits written in the description. Passed through a JavaScript number,
    // 1.50 would go out as 1.5.
    expect(commands()).toEqual(['{"mode":1.50}']);
    expect(within(row(3)).getByTestId('key-row-3-value')).toHaveTextContent('1.50');
  });

  test('a word goes as a JSON text', async () => {
    await openPage({ data: socket() });
    await choose(4, 1);
    // A word is sent in quotes, so that the whole command stays valid JSON.
    expect(commands()).toEqual(['{"scene":"boost"}']);
    expect(within(row(4)).getByTestId('key-row-4-value')).toHaveTextContent('boost');
  });

  // Row 5 is described by "not json". Its sheet still opens, with Cancel as the way out, and the
  // page stays up.
  test('a description that is no JSON array offers no options; Cancel sends nothing', async () => {
    await openPage({ data: socket() });
    await tapRow(5);
    await settle(200);
    expect(screen.queryByTestId('common-bottom-sheet-option-0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('common-bottom-sheet-cancel')));
    await settle(200);
    expect(commands()).toEqual([]);
    expect(screen.getByTestId('common-socket')).toBeTruthy();
  });

  test('a choice whose command did not get through shows its old value again', async () => {
    net.reply(COMMAND, { fail: 'connection refused' });
    const logged = captureConsole('log');
    await openPage({ data: socket() });
    await choose(4, 1);
    await settle(20);
    // The row showed "boost" while the command was under way; the failure brings back "eco", the
    // value in the reply.
    expect(within(row(4)).getByTestId('key-row-4-value')).toHaveTextContent('eco');
    expect(logged.lines()).toEqual([requestErrorLine('connection refused', '/home/app/add_emer_job')]);
  });
});

describe('the key list', () => {
  test('an empty key list shows the picture and no rows', async () => {
    await openPage({ data: socket([]) });
    expect(screen.getByTestId('device-picture')).toBeTruthy();
    expect(screen.queryByTestId('key-row-0')).toBeNull();
  });

  test('of 200 keys only the rows near the screen are drawn', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ deviceKey: `k${i}`, name: `Key ${i}`, dataType: 2 }));
    await openPage({ data: socket(many) });
    // The pattern is anchored at both ends so that it counts rows and not their inner parts, such
    // as a row's switch.
    const drawn = screen.queryAllByTestId(/^key-row-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound: it tells a list that draws part of its rows from one that draws 200,
    // without fixing how many.
    expect(drawn).toBeLessThan(60);
  });

  test('entries that cannot be read are left out; the others keep their places', async () => {
    // Captured before opening, because unreadable entries are reported while the page is being
    // built.
    const errors = captureConsole('error');
    await openPage({ data: socket([{ deviceKey: 'a', name: 'A', dataType: 'two' }, keyList[0]!, 'odd']) });
    // Rows are numbered after the unreadable entries are dropped: USB is second in the data but
    // becomes row 0.
    expect(screen.getByTestId('key-row-0')).toHaveTextContent(/USB/);
    expect(screen.queryByTestId('key-row-1')).toBeNull();
    // Each entry left out is reported once.
    expect(errors.lines()).toEqual([
      'TypeError: KeyListItem.fromJson: "dataType" must be a whole number, got string',
      'TypeError: KeyListItem.fromJson: an entry is string',
    ]);
  });
});
