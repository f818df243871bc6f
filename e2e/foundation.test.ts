/*
 * Checks which page the app opens on: sign-in without a session, the shell with a stored one, and
 * sign-in again when the server refuses to renew an expired one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openShell, setUpStack, storedSession } from './harness';

const stack = setUpStack();

test('a fresh start shows the sign-in page', async () => {
  const { context, page, errors } = await openApp(stack());
  await page.getByTestId('login-page').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a stored session shows the shell page', async () => {
  const { context, page, errors } = await openShell(stack(), { loaded: false });
  await page.getByTestId('room-tab-1').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused renewal returns to the sign-in page', async () => {
  const session = await storedSession(stack());
  // One second in the past, so the app has to renew the tokens as it starts.
  session.expire_time = Date.now() - 1000;
  await stack().hook('POST', 'refuse_refresh', { on: '1' });
  try {
    const { context, page } = await openApp(stack(), { session });
    await page.getByTestId('login-page').waitFor();
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await context.close();
  } finally {
    // The tests share one server, so the refusal is lifted even when an assertion fails.
    await stack().hook('POST', 'refuse_refresh', { on: '0' });
  }
});
