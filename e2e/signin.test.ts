import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { mailedCode, openApp, openSignUp, requestCode, responseOf, setUpStack } from './harness';

const stack = setUpStack();
let accounts = 0;

/** An account the server has never seen. */
function newAccount(): string {
  accounts += 1;
  return `newcomer${accounts}.${process.pid}@tavrin.test`;
}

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

  await page.getByTestId('code-input').fill(await mailedCode(stack(), account));
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.equal(await page.getByTestId('validate-page').count(), 0);
  const stored = await page.evaluate(() => ({
    relogin: localStorage.getItem('pref:relogin'),
    user: localStorage.getItem('pref:user'),
    token: sessionStorage.getItem('secure:access_token') !== null,
    leaked: Object.values(localStorage).some((v) => v.includes(sessionStorage.getItem('secure:access_token') ?? '-')),
  }));
  assert.equal(stored.relogin, JSON.stringify('1.0.3'));
  assert.ok(stored.user?.includes(account));
  assert.equal(stored.token, true);
  // The tokens live in the secure store only, never in the preferences.
  assert.equal(stored.leaked, false);
  const login = await stack().requests('/home/app/login');
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  assert.equal(login.at(-1)?.timeZone, zone);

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
  const wrong = mailed.slice(0, 5) + String((Number(mailed[5]) + 1) % 10);
  await page.getByTestId('system-toast').waitFor({ state: 'detached' });
  await page.getByTestId('code-input').fill(wrong);
  assert.equal(await toastText(page), 'Verification code error');
  assert.ok(await page.getByTestId('validate-page').isVisible());
  assert.equal(await page.getByTestId('home-page').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:relogin')), null);
  await context.close();
});
