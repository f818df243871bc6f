import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, type Stack } from './harness';

let stack: Stack;
let accounts = 0;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack.close();
});

/** An account the server has never seen. */
function newAccount(): string {
  accounts += 1;
  return `newcomer${accounts}.${process.pid}@tavrin.test`;
}

/** The latest picture code, once the screen has loaded one. */
async function pictureCode(page: Page, load: Promise<unknown>): Promise<string> {
  await load;
  return ((await stack.hook('GET', 'kaptcha')) as { code: string }).code;
}

const pictureLoad = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/home/app/kaptcha' && r.status() === 200);

async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('system-toast');
  await toast.waitFor();
  return toast.innerText();
}

/** From the start screen to the code screen of account; yields the page on the code screen. */
async function requestCode(page: Page, account: string): Promise<void> {
  const loaded = pictureLoad(page);
  await page.getByTestId('begin').click();
  await page.getByTestId('register-page').waitFor();
  const code = await pictureCode(page, loaded);
  await page.getByTestId('account-input').fill(account);
  await page.getByTestId('picture-code-input').fill(code);
  await page.getByTestId('send-code').click();
  await page.getByTestId('validate-page').waitFor();
  assert.equal((await toastText(page)).trim(), 'Verification Code Sent');
}

async function mailedCode(account: string): Promise<string> {
  return ((await stack.hook('GET', `mail?${new URLSearchParams({ account })}`)) as { code: string }).code;
}

test('a new user signs in with the mailed code, and a reload opens the shell directly', async () => {
  const { context, page, errors } = await openApp(stack);
  await page.getByTestId('login-page').waitFor();
  const account = newAccount();
  await requestCode(page, account);
  assert.ok(await page.getByText(`We will send an email to your email ${account}. Please check it.`).isVisible());

  await page.getByTestId('code-input').fill(await mailedCode(account));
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
  const login = (await stack.hook('GET', 'requests?path=/home/app/login')) as Record<string, string>[];
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  assert.equal(login.at(-1)?.timeZone, zone);

  await page.reload();
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong picture code: its toast, a new picture, and the typed code stays', async () => {
  const { context, page } = await openApp(stack);
  const loaded = pictureLoad(page);
  await page.getByTestId('begin').click();
  await pictureCode(page, loaded);
  await page.getByTestId('account-input').fill(newAccount());
  // "0" is never drawn, so this code matches no picture.
  await page.getByTestId('picture-code-input').fill('0000');
  const redrawn = pictureLoad(page);
  await page.getByTestId('send-code').click();
  assert.equal(await toastText(page), 'Graph verification code error');
  await redrawn;
  assert.equal(await page.getByTestId('picture-code-input').inputValue(), '0000');
  assert.equal(await page.getByTestId('validate-page').count(), 0);
  await context.close();
});

test('a wrong mailed code: its toast, and the code screen stays', async () => {
  const { context, page } = await openApp(stack);
  const account = newAccount();
  await requestCode(page, account);
  const mailed = await mailedCode(account);
  const wrong = mailed.slice(0, 5) + String((Number(mailed[5]) + 1) % 10);
  await page.getByTestId('system-toast').waitFor({ state: 'detached' });
  await page.getByTestId('code-input').fill(wrong);
  assert.equal(await toastText(page), 'Verification code error');
  assert.ok(await page.getByTestId('validate-page').isVisible());
  assert.equal(await page.getByTestId('home-page').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:relogin')), null);
  await context.close();
});
