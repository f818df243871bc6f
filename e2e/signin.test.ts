/*
 * Covers sign-in by mailed code, with its two kinds of wrong code, and the layout of the sign-in
 * page on wide and phone-sized screens. The stack is set up without resetEach, and the tests that
 * request or attempt a code each take a new address from newAccount. Results are read from the
 * page, from the browser's two storages and from the recorded login request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { mailedCode, openApp, openSignUp, requestCode, responseOf, setUpStack } from './harness';

const stack = setUpStack();
let accounts = 0;

/** An account the server has never seen. */
function newAccount(): string {
  accounts += 1;
  // The counter keeps addresses apart within this process, and the process id keeps them apart
  // between processes running at the same time.
  return `newcomer${accounts}.${process.pid}@tavrin.test`;
}

/**
 * Returns the text of whichever toast is showing, without waiting for a particular message. A
 * caller expecting a second toast must first let the earlier one go.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('system-toast');
  await toast.waitFor();
  return toast.innerText();
}

test('a new user signs in with the mailed code, and a reload opens the shell directly', async () => {
  const { context, page, errors } = await openApp(stack());
  await page.getByTestId('login-page').waitFor();
  const account = newAccount();
  await requestCode(page, stack(), account);
  assert.equal((await toastText(page)).trim(), 'Verification Code Sent');
  assert.ok(await page.getByText(`We will send an email to your email ${account}. Please check it.`).isVisible());

  // Filling in the code is enough to sign in; no button is pressed afterwards.
  await page.getByTestId('code-input').fill(await mailedCode(stack(), account));
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.equal(await page.getByTestId('validate-page').count(), 0);
  // The token is examined inside the page, and just two booleans about it are returned: whether it
  // exists and whether any localStorage value contains it.
  const stored = await page.evaluate(() => ({
    relogin: localStorage.getItem('pref:relogin'),
    user: localStorage.getItem('pref:user'),
    token: sessionStorage.getItem('secure:access_token') !== null,
    leaked: Object.values(localStorage).some((v) => v.includes(sessionStorage.getItem('secure:access_token') ?? '-')),
  }));
  // Preferences are stored as JSON, so the expected string includes its quotation marks.
  assert.equal(stored.relogin, JSON.stringify('1.0.3'));
  assert.ok(stored.user?.includes(account));
  assert.equal(stored.token, true);
  // The tokens live in the secure store only, never in the preferences.
  assert.equal(stored.leaked, false);
  const login = await stack().requests('/home/app/login');
  // The zone is asked of the browser itself, so the check holds wherever the suite runs.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  assert.equal(login.at(-1)?.timeZone, zone);

  // A reload keeps the tab's sessionStorage as well as localStorage, so the token is still there
  // when the app starts again.
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong picture code: its toast, a new picture, and the typed code stays', async () => {
  const { context, page } = await openApp(stack());
  await openSignUp(page, stack());
  await page.getByTestId('account-input').fill(newAccount());
  // "0" is never drawn, so this code matches no picture.
  await page.getByTestId('picture-code-input').fill('0000');
  // Listening starts before the click, because the new picture may arrive while the toast is still
  // being read.
  const redrawn = responseOf(page, '/home/app/kaptcha');
  await page.getByTestId('send-code').click();
  assert.equal(await toastText(page), 'Graph verification code error');
  await redrawn;
  assert.equal(await page.getByTestId('picture-code-input').inputValue(), '0000');
  assert.equal(await page.getByTestId('validate-page').count(), 0);
  await context.close();
});

test('a wrong mailed code: its toast, and the code screen stays', async () => {
  const { context, page } = await openApp(stack());
  const account = newAccount();
  await requestCode(page, stack(), account);
  assert.equal((await toastText(page)).trim(), 'Verification Code Sent');
  const mailed = await mailedCode(stack(), account);
  // Keeps the first five digits and moves the sixth on by one, wrapping at ten, so the code is
  // sure to differ: 123459 becomes 123450.
  const wrong = mailed.slice(0, 5) + String((Number(mailed[5]) + 1) % 10);
  // The 'Verification Code Sent' toast has to be gone first, or toastText would return it in place
  // of the error.
  await page.getByTestId('system-toast').waitFor({ state: 'detached' });
  await page.getByTestId('code-input').fill(wrong);
  assert.equal(await toastText(page), 'Verification code error');
  assert.ok(await page.getByTestId('validate-page').isVisible());
  assert.equal(await page.getByTestId('home-page').count(), 0);
  // A successful sign-in writes this preference, as the first test shows, so null confirms that
  // none took place.
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:relogin')), null);
  await context.close();
});

test('a desktop browser shows the sign-in page whole, in a phone frame centred on the page', async () => {
  const viewport = { width: 1280, height: 800 };
  const { context, page, errors } = await openApp(stack(), { viewport });
  await page.getByTestId('login-page').waitFor();
  const frame = await page.getByTestId('phone-frame').boundingBox();
  assert.ok(frame, 'no phone frame');
  assert.ok(frame.width <= 480, `the frame is ${frame.width} wide`);
  assert.ok(
    frame.height <= viewport.height && frame.height > frame.width,
    `the frame is ${frame.width} × ${frame.height}`,
  );
  // Compares the two centres, allowing one pixel for rounding. In a 1280 wide window a 480 wide
  // frame would start at x 400, and 400 + 240 gives the centre, 640.
  assert.ok(Math.abs(frame.x + frame.width / 2 - viewport.width / 2) <= 1, `the frame stands at x ${frame.x}`);
  assert.ok(Math.abs(frame.y + frame.height / 2 - viewport.height / 2) <= 1, `the frame stands at y ${frame.y}`);
  // The page fills the frame, and everything on it, the way in included, lies inside it.
  const login = await page.getByTestId('login-page').boundingBox();
  assert.deepEqual(login, frame);
  for (const id of ['login-logo', 'begin']) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box, `no ${id}`);
    assert.ok(
      box.x >= frame.x &&
        box.x + box.width <= frame.x + frame.width &&
        box.y >= frame.y &&
        box.y + box.height <= frame.y + frame.height,
      `${id} at ${JSON.stringify(box)} lies outside the frame ${JSON.stringify(frame)}`,
    );
  }
  // The design scaling follows the frame: the way in is 800 of the canvas's 1080 wide.
  const begin = await page.getByTestId('begin').boundingBox();
  // A 480 wide frame would give a button of 480 * 800 / 1080, about 355.6 pixels. Scaling by the
  // 1280 wide window instead would give about 948 and fail.
  assert.ok(Math.abs(begin!.width - (frame.width * 800) / 1080) < 1, `the way in is ${begin!.width} wide`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a phone-sized screen the frame is the whole window', async () => {
  const { context, page } = await openApp(stack());
  await page.getByTestId('login-page').waitFor();
  // No viewport is passed, so the size comes from openApp's default. At 390 wide the window is
  // below the 480 limit checked above, and the frame leaves no margin.
  assert.deepEqual(await page.getByTestId('phone-frame').boundingBox(), { x: 0, y: 0, width: 390, height: 780 });
  assert.deepEqual(await page.getByTestId('login-page').boundingBox(), { x: 0, y: 0, width: 390, height: 780 });
  await context.close();
});
