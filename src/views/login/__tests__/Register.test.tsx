/*
 * Mounts the registration screen on a navigation stack over a fake phone and a fake network, then
 * drives it by typing, tapping and moving the clock. A test scripts the server's reply first, then
 * opens the screen, fills both fields and taps the send button. It then reads the outcome from the
 * recorded requests, the toasts, the loading overlay and the button's label and colour. The fake
 * phone and network are rebuilt before each test, while fake timers make the resend countdown run
 * only as far as a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CODE_PATH } from '../../../api/account';
import { color } from '../../../common/color';
import { setTextLanguage } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { installFakeFetch, type FakeFetch } from '../../../testing/fetch';
import { freshTimedRun } from '../../../testing/platform';
import { my_toast } from '../../../util/my_toast';
import { Register } from '../Register';
import { mountStack } from '../../../testing/stack';
import { Login } from '../Login';
import { captureConsole, requestErrorLine } from '../../../testing/console';

/**
 * The fake phone of the current test; the toasts that the screen shows are collected in its
 * toast.messages. It is assigned anew before each test, so messages of an earlier test never
 * count.
 */
let run: ReturnType<typeof freshTimedRun>;
let net: FakeFetch;

beforeEach(() => {
  // The fake timers go in before the run and the screen exist, so that timers started by either
  // are the ones seconds() advances.
  jest.useFakeTimers();
  run = freshTimedRun({ local: 'en' });
  net = installFakeFetch();
});

afterEach(() => {
  // Spied functions and the real timers come back after each test, so that neither leaks into the
  // next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads the request log anew on each call, so a test can count before and after a further tap.
 */
const codeRequests = () => net.requests(CODE_PATH);
// The code screen lies over this one as a popup, which hides it from the default queries.
const HIDDEN = { includeHiddenElements: true };
/**
 * The pattern accepts the idle label and the counting one, such as "Regain(57s)". Any other text
 * makes getByText throw, so reading the label also checks its form.
 */
const buttonLabel = () =>
  within(screen.getByTestId('send-code', HIDDEN)).getByText(/^(Get verification code|Regain\(\d+s\))$/, HIDDEN).props
    .children;
/**
 * The tests tell an enabled button from a disabled one by this colour: color.color is enabled,
 * color.color_miss is the pale, disabled one. The style may be nested, hence the flattening.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('send-code', HIDDEN).props.style).backgroundColor;
// The picture is hidden from readers: its button names it.
const picture = () => screen.getByTestId('picture-code-image', HIDDEN);
/**
 * Takes the address of the first source entry. A picture without a source gives an empty string
 * instead of throwing.
 */
const pictureUrl = () => picture().props.source?.[0]?.uri ?? '';

/**
 * Register is the bottom screen here. Login is handed over as well, because some tests reset the
 * stack to '/login' to close the registration screen.
 */
async function open() {
  await mountStack(Register, { login: Login, homeTestId: 'register-page' });
}

/**
 * The account goes in last on purpose: the last edit decides which length bound the account must
 * meet, 4 after an account edit and 9 after a picture-code edit.
 */
async function fill(account: string, code: string) {
  await fireEvent.changeText(screen.getByTestId('picture-code-input'), code);
  await fireEvent.changeText(screen.getByTestId('account-input'), account);
}

/**
 * Unlike the label and colour helpers, this uses the default query, so it finds the button only
 * while no other screen covers it.
 */
async function tap() {
  await fireEvent.press(screen.getByTestId('send-code'));
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the state changes
 * they cause. With n = 0 no time passes, which is enough for an answered request to reach the
 * screen.
 */
async function seconds(n: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });
}

describe('the code request', () => {
  // The picture code 'ABC' has three characters, one short of the bound, so the button stays pale
  // although the account is a valid address.
  test('a tap on the pale button sends nothing and shows nothing', async () => {
    await open();
    await fill('abc@d.com', 'ABC');
    expect(buttonColour()).toBe(color.color_miss);
    await tap();
    expect(codeRequests()).toEqual([]);
    expect(run.toast.messages).toEqual([]);
    expect(my_toast.showing).toBe(false);
  });

  // 'abcdefghi' is long enough to enable the button, so the form of the address is tested only by
  // the tap. That refusal happens before any request and therefore does not use up the picture.
  test('an account that is no address: "Please enter mail", nothing sent, the same picture', async () => {
    await open();
    await fill('abcdefghi', 'ABCD');
    const before = pictureUrl();
    await tap();
    expect(run.toast.messages).toEqual(['Please enter mail']);
    expect(codeRequests()).toEqual([]);
    expect(pictureUrl()).toBe(before);
    expect(buttonColour()).toBe(color.color);
  });

  test('sends the account and picture code as typed, without authorisation', async () => {
    net.reply(CODE_PATH, { json: { status: 1011 } });
    await open();
    await fill('a.b+c@d-e.com', 'x7Kq');
    await tap();
    await seconds(0);
    const [request] = codeRequests();
    // Reading searchParams decodes the query. A plus sign sent unescaped would come back as a
    // blank, so getting 'a.b+c@d-e.com' back shows that it was escaped in the address.
    expect([...request!.url.searchParams]).toEqual([
      ['p', 'a.b+c@d-e.com'],
      ['code', 'x7Kq'],
    ]);
    expect(request!.headers.Authorization).toBeUndefined();
  });

  test.each([
    [1011, ['Graph verification code error']],
    [1012, ['Please Get the authentication code']],
    [1002, []],
  ])('status %d: its toast, a new picture, the typed code stays, the button stays enabled', async (status, toasts) => {
    // All three statuses lead to the same state afterwards and differ only in the toast; 1002
    // shows none.
    net.reply(CODE_PATH, { json: { status } });
    await open();
    await fill('abc@d.com', 'ABCD');
    const before = pictureUrl();
    await tap();
    await seconds(0);
    expect(run.toast.messages).toEqual(toasts);
    expect(pictureUrl()).not.toBe(before);
    // The number after the question mark lies between 0 and 9999, so it has one to four digits.
    expect(pictureUrl()).toMatch(/\/home\/app\/kaptcha\?\d{1,4}$/);
    expect(screen.getByTestId('picture-code-input').props.value).toBe('ABCD');
    expect(buttonColour()).toBe(color.color);
    expect(my_toast.showing).toBe(false);
    expect(screen.queryByTestId('validate-page')).toBeNull();
  });

  test('a failed request: the overlay goes, a new picture is drawn, the button stays enabled', async () => {
    // Holds the reply back until release(), so that the loading overlay can be seen while the
    // request is still running.
    const gate = net.defer(CODE_PATH);
    net.reply(CODE_PATH, { fail: 'connection refused' });
    const logged = captureConsole('log');
    await open();
    await fill('abc@d.com', 'ABCD');
    const before = pictureUrl();
    await tap();
    expect(my_toast.message).toBe('Loading');
    await act(async () => gate.release());
    await seconds(0);
    expect(my_toast.showing).toBe(false);
    expect(pictureUrl()).not.toBe(before);
    expect(buttonColour()).toBe(color.color);
    expect(logged.lines()).toEqual([requestErrorLine('connection refused', '/home/app/code')]);
  });

  test('taps while the request runs send nothing more', async () => {
    const gate = net.defer(CODE_PATH);
    net.reply(CODE_PATH, { json: { status: 1011 } });
    await open();
    await fill('abc@d.com', 'ABCD');
    await tap();
    await tap();
    await tap();
    // The first tap's request is still held by the gate, so the two later taps meet a running
    // request and must be dropped, not queued.
    expect(codeRequests().length).toBe(1);
    await act(async () => gate.release());
    await seconds(0);
    expect(run.toast.messages).toEqual(['Graph verification code error']);
    // Once answered, the next tap sends again.
    await tap();
    await seconds(0);
    expect(codeRequests().length).toBe(2);
  });

  test('a tap on the picture draws a new one and leaves the fields alone', async () => {
    await open();
    await fill('abc@d.com', 'ABCD');
    // Collects the addresses as a set: the first picture and three redraws add at most four.
    const urls = new Set([pictureUrl()]);
    for (let i = 0; i < 3; i++) {
      const draws = picture();
      await fireEvent.press(screen.getByTestId('picture-code'));
      // Each draw is a new picture view, so an address that repeats loads afresh too.
      expect(picture()).not.toBe(draws);
      urls.add(pictureUrl());
    }
    // Two draws may hit the same number, so the test asks only for some change among the four
    // draws, not for four different addresses.
    expect(urls.size).toBeGreaterThan(1);
    expect(screen.getByTestId('account-input').props.value).toBe('abc@d.com');
    expect(screen.getByTestId('picture-code-input').props.value).toBe('ABCD');
  });

  test('an answer after the screen was closed only hides the overlay', async () => {
    const gate = net.defer(CODE_PATH);
    // Status 1000 would open the code screen and show a toast if the screen were still there, so
    // their absence below shows that the late answer was ignored.
    net.reply(CODE_PATH, { json: { status: 1000 } });
    await open();
    await fill('abc@d.com', 'ABCD');
    await tap();
    await act(async () => RouteUtil.resetTo('/login'));
    await screen.findByTestId('login-page');
    await seconds(1);
    // Hidden elements are included, so null means that the screen is gone and not merely covered
    // by the login page.
    expect(screen.queryByTestId('register-page', HIDDEN)).toBeNull();
    await act(async () => gate.release());
    await seconds(1);
    expect(my_toast.showing).toBe(false);
    expect(run.toast.messages).toEqual([]);
    expect(screen.queryByTestId('validate-page')).toBeNull();
  });
});

describe('the resend countdown', () => {
  test('a sent code opens the code screen and counts 60 ticks down to the enabled button', async () => {
    net.reply(CODE_PATH, { json: { status: 1000 } });
    await open();
    await fill('abc@d.com', 'ABCD');
    await tap();
    await seconds(0);
    expect(run.toast.messages).toEqual([' Verification Code Sent']);
    expect(await screen.findByTestId('validate-page')).toBeTruthy();
    expect(screen.getByText('We will send an email to your email abc@d.com. Please check it.')).toBeTruthy();
    // Step (a) leaves the label as it was, in the pale colour.
    expect([buttonLabel(), buttonColour()]).toEqual(['Get verification code', color.color_miss]);

    const seen: string[] = [];
    // Tick 1 shows "Regain(59s)", tick 59 shows "Regain(1s)", and tick 60 brings back the first
    // label with the button on. Label and colour are recorded together, so a button enabled too
    // early would show up in the list.
    for (let tick = 1; tick <= 60; tick++) {
      await seconds(1);
      seen.push(`${buttonLabel()} ${buttonColour() === color.color ? 'on' : 'off'}`);
    }
    expect(seen).toEqual([
      ...Array.from({ length: 59 }, (_, i) => `Regain(${59 - i}s) off`),
      'Get verification code on',
    ]);
    // The timer has stopped: nothing changes afterwards.
    await seconds(5);
    expect([buttonLabel(), buttonColour()]).toEqual(['Get verification code', color.color]);
  });

  test('while counting, edits keep the button off; closing the screen stops the timer', async () => {
    net.reply(CODE_PATH, { json: { status: 1000 } });
    await open();
    await fill('abc@d.com', 'ABCD');
    await tap();
    await seconds(0);
    // Closing the code screen uncovers the registration screen, whose fields fill() can then find
    // again. The countdown goes on: three ticks from 60 leave 57.
    await act(async () => RouteUtil.pop());
    await seconds(3);
    // Both new texts meet the length bounds, so only the running countdown can be what keeps the
    // button off.
    await fill('abcdefgh@xy.com', 'WXYZ');
    expect([buttonLabel(), buttonColour()]).toEqual(['Regain(57s)', color.color_miss]);
    await screen.findByTestId('register-page');
    // The count is compared with the one after closing, not with zero, so timers that belong to
    // other parts do not disturb the test.
    const timers = jest.getTimerCount();
    await act(async () => RouteUtil.resetTo('/login'));
    await screen.findByTestId('login-page');
    await seconds(1);
    expect(jest.getTimerCount()).toBeLessThan(timers);
  });
});

describe('what screen readers hear', () => {
  // The text language is set apart from the fake phone, so a new run alone is not relied on to
  // bring English back after the Chinese case.
  afterEach(() => setTextLanguage('en'));

  test.each([
    ['en', 'Email', 'Verification Code', 'Picture code, tap for a new one'],
    ['zh', '邮箱', '验证码', '图形验证码，点击换一张'],
  ] as const)(
    'in "%s": the fields by their hints, the picture code as a button',
    async (local, account, code, picture) => {
      // Replaces the English run made before the test. Phone and text language must both be set
      // before the screen is mounted, since the screen is read only once, as first drawn.
      run = freshTimedRun({ local });
      setTextLanguage(local);
      await open();
      // Comparing the elements themselves shows that the label belongs to this very field, not
      // just that the text appears somewhere.
      expect(screen.getByLabelText(account)).toBe(screen.getByTestId('account-input'));
      expect(screen.getByLabelText(code)).toBe(screen.getByTestId('picture-code-input'));
      expect(screen.getByRole('button', { name: picture })).toBe(screen.getByTestId('picture-code'));
    },
  );

  test("the start page's logo is a picture named by the app", async () => {
    await mountStack(Login, { login: Login, homeTestId: 'login-page' });
    expect(screen.getByRole('img', { name: 'Tavrin Smart' })).toBe(screen.getByTestId('login-logo'));
  });
});
