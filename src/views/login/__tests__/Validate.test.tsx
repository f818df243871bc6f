/*
 * Drives the code screen over a fake network: it opens the screen on top of a plain start page,
 * types into the single hidden field and follows the sign-in that the sixth digit starts. The
 * login reply is scripted before the digits are typed, since typing alone sends the request.
 * Success goes on to an index request and then replaces the stack, while other outcomes leave the
 * user on the code screen or, once that is closed, do nothing. Requests, toasts, cell colours and
 * stored values are what the tests read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LOGIN_PATH } from '../../../api/account';
import { INDEX_PATH } from '../../../api/home';
import { color } from '../../../common/color';
import { RouteUtil } from '../../../route/RouteUtil';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshTimedRun } from '../../../testing/platform';
import { my_toast } from '../../../util/my_toast';
import { mountStack } from '../../../testing/stack';
import { Login } from '../Login';
import { codeText, Validate } from '../Validate';
import { settle } from '../../../testing/settle';
import { captureConsole, requestErrorLine } from '../../../testing/console';

let run: ReturnType<typeof freshTimedRun>;
let net: FakeFetch;

/**
 * A successful login reply. Its userId is the id of the user in INDEX below, so the two replies
 * describe one account.
 */
const TOKENS = { access_token: 'a1', refresh_token: 'r1', token_type: 'bearer', expires_in: 7200, userId: 31 };
const INDEX = {
  user: { id: 31, email: 'new@x.co' },
  families: [{ id: 7, name: 'My Home' }],
  scenes: [],
  rooms: [{ id: 11, name: 'Kitchen' }],
  devices: [[]],
  allDevices: [],
  perm: 0,
};

/**
 * A plain page under the code screen. It shows how the code screen was left: popped, the page is
 * visible again; replaced by the shell, the page is gone too.
 */
function Start() {
  return <Text testID="start">start</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  run = freshTimedRun({ local: 'en' });
  net = installFakeFetch();
  net.reply('/home/app/refresh', { json: { status: 1000, data: INDEX } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const logins = () => net.requests(LOGIN_PATH);

/**
 * The code screen is pushed after the stack is mounted, and the page is awaited before anything is
 * typed. The screen asks for the zone name once on mounting, and a sign-in sends only what has
 * arrived by then.
 */
async function open() {
  await mountStack(Start, { login: Login, homeTestId: 'start' });
  await act(async () => RouteUtil.pRoute(<Validate account="new@x.co" />));
  await screen.findByTestId('validate-page');
}

/**
 * Gives the field its whole new text, not one more keystroke: '12345' after '123456' is a
 * deletion.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('code-input'), text);
}

/** The underline of a digit's cell: the cells are drawn for the eye, readers read the field. */
const underline = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-cell-${i}`, { includeHiddenElements: true }).props.style)
    .borderBottomColor;

describe('the code field', () => {
  test('readers hear the field by the heading above it; the cells only draw its digits', async () => {
    await open();
    expect(screen.getByLabelText('Fill in the verification code')).toBe(screen.getByTestId('code-input'));
    // The default query skips elements hidden from readers, so null here together with a hit in
    // the next check proves that the cell exists but is hidden.
    expect(screen.queryByTestId('code-cell-0')).toBeNull();
    expect(screen.getByTestId('code-cell-0', { includeHiddenElements: true })).toBeTruthy();
  });

  // Other characters are removed before the cut to six, so they use up no places: '12a3b4' gives
  // '1234'. The Arabic digits are dropped as well, because the filter keeps 0 to 9 only.
  test.each([
    ['12345', '12345'],
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    ['١٢٣', ''],
    [' 12-34 ', '1234'],
  ])('%j keeps %j', (raw, kept) => {
    expect(codeText(raw)).toBe(kept);
  });

  test('five digits send nothing; the sixth sends at once, with the zone name', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    // Each text is shorter than six digits, so the field changes five times without reaching the
    // sign-in.
    for (const text of ['1', '12', '123', '1234', '12345']) await type(text);
    expect(logins()).toEqual([]);
    await type('123456');
    expect(logins().length).toBe(1);
    expect([...logins()[0]!.url.searchParams]).toEqual([
      ['p', 'new@x.co'],
      ['c', '123456'],
      ['timeZone', 'Europe/Berlin'],
    ]);
  });

  test('letters are cut and a seventh digit is dropped', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    await type('12ab');
    expect(screen.getByTestId('code-input').props.value).toBe('12');
    // The seventh digit is cut first, and the remaining '123456' is a new text of full length, so
    // this one change also signs in.
    await type('1234567');
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
    expect(logins().map((r) => r.url.searchParams.get('c'))).toEqual(['123456']);
  });

  test('a notice of the full field that leaves its text as it was sends no second sign-in', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    await type('123456');
    // Lets the first sign-in finish. Without this the guard against a running sign-in could
    // explain the missing request, and the comparison with the last text would go untested.
    await settle(0);
    await type('123456');
    // '1234567' is cut to '123456', which equals the last text, so this notice starts nothing
    // either.
    await type('1234567');
    expect(logins().length).toBe(1);
  });

  test('a platform that gives no zone name: the sign-in sends an empty one', async () => {
    // Must be replaced before open(), because the zone is asked for only when the screen mounts.
    // The rejection is swallowed there and the zone stays null, which goes out as an empty value.
    run.localization.timeZone = () => Promise.reject(new Error('no zone'));
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    await type('123456');
    expect(logins()[0]!.url.searchParams.get('timeZone')).toBe('');
  });
});

describe('signing in', () => {
  test('a refused code turns the filled cells red for good; a corrected digit signs in again', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    await type('12');
    // Before a refusal the filled cell 0 and the empty cell 2 have the same grey line.
    expect([underline(0), underline(2)]).toEqual([color.color_gray, color.color_gray]);
    await type('123456');
    await settle(0);
    expect(run.toast.messages).toEqual(['Verification code error']);
    expect(my_toast.showing).toBe(false);
    expect(screen.getByTestId('code-input').props.value).toBe('123456');
    expect(underline(5)).toBe(color.error_color);
    await type('12345');
    // After the deletion cell 4 still holds a digit and keeps the error colour, while cell 5 is
    // empty and falls back to grey. Nothing sets the colour of filled cells back.
    expect([underline(4), underline(5)]).toEqual([color.error_color, color.color_gray]);
    await type('123457');
    expect(logins().map((r) => r.url.searchParams.get('c'))).toEqual(['123456', '123457']);
  });

  test('a second complete entry while a sign-in runs starts nothing', async () => {
    const gate = net.defer(LOGIN_PATH);
    net.reply(LOGIN_PATH, { json: { status: 1002 } });
    await open();
    await type('123456');
    // The shorter text in between makes '654321' a real change, so it passes the comparison with
    // the last text and is stopped only by the sign-in still running.
    await type('12345');
    await type('654321');
    expect(logins().length).toBe(1);
    await act(async () => gate.release());
    await settle(0);
    expect(run.toast.messages).toEqual(['Verification code error']);
    // The dropped entry is not made up for: once the first answer is in, '654321' is still not
    // sent.
    expect(logins().length).toBe(1);
  });

  test('success replaces the whole stack with the shell', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1000, data: TOKENS } });
    net.reply(INDEX_PATH, { json: { status: 1000, data: INDEX } });
    // The shell's Smart tab asks for the scenes: there are none.
    net.reply('/home/app/all_scene', { json: { status: 1000, data: [] } });
    await open();
    await type('123456');
    await settle(1000);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // A depth of 1 means that the start page and the code screen have both been removed, so there
    // is nothing to go back to.
    expect(RouteUtil.depth()).toBe(1);
    expect(screen.queryByTestId('start')).toBeNull();
    expect(run.preferences.getString('relogin')).toBe('1.0.3');
    expect(my_toast.showing).toBe(false);
  });

  test('an index payload without a family: it stays, with a toast, and stores no sign-in', async () => {
    net.reply(LOGIN_PATH, { json: { status: 1000, data: TOKENS } });
    // Only the list of families is emptied. Login and index both answer with status 1000, so the
    // missing family alone makes the sign-in fail.
    net.reply(INDEX_PATH, { json: { status: 1000, data: { ...INDEX, families: [] } } });
    const logged = captureConsole('log');
    await open();
    await type('123456');
    await settle(1000);
    expect(screen.getByTestId('validate-page')).toBeTruthy();
    expect(run.toast.messages).toEqual(['No content']);
    expect(run.preferences.has('relogin')).toBe(false);
    expect(my_toast.showing).toBe(false);
    expect(logged.lines()).toEqual([requestErrorLine('the index reply names no family', '/home/app/index')]);
  });

  test('an answer after the code screen was closed only hides the overlay', async () => {
    const gate = net.defer(LOGIN_PATH);
    net.reply(LOGIN_PATH, { json: { status: 1000, data: TOKENS } });
    net.reply(INDEX_PATH, { json: { status: 1000, data: INDEX } });
    await open();
    await type('123456');
    expect(my_toast.message).toBe('Loading');
    // The link pops the code screen while the login reply is still held, so the screen is no
    // longer live when the answer comes.
    await fireEvent.press(screen.getByTestId('resend-link'));
    await settle(500);
    expect(screen.queryByTestId('validate-page')).toBeNull();
    await act(async () => gate.release());
    await settle(1000);
    expect(my_toast.showing).toBe(false);
    expect(run.toast.messages).toEqual([]);
    expect(screen.getByTestId('start')).toBeTruthy();
    // The login itself succeeded, but the sign-in stops at the closed screen: it neither asks for
    // the index nor keeps a token.
    expect(net.requests(INDEX_PATH)).toEqual([]);
    expect(run.secureStore.data.size).toBe(0);
  });
});
