/*
 * Drives the Mine tab and the profile page in a browser and checks three things: what the page
 * shows, what the server logged, and what is left in browser storage. Each test takes a stored
 * session, opens its own context and reaches its page through openMine or openProfile. Checks on
 * the server's log take the last update or a growth in the count, so they don't need an empty log
 * at the start.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import * as jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { openApp, setUpStack, storedSession, until, waitForText } from './harness';

const stack = setUpStack();
/**
 * Nickname, picture and time zone changes all arrive at this path, so the tests tell them apart by
 * the field they read.
 */
const UPDATE_USER = '/home/app/update_user';

/** The shell's third tab. */
async function openMine(page: Page) {
  // Needed after a reload as well as a first opening, since the tab bar can be tapped only once
  // the shell is drawn.
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-index').waitFor();
}

async function openProfile(page: Page) {
  await openMine(page);
  await page.getByTestId('mine-header').click();
  await page.getByTestId('user-mgnt').waitFor();
}

/**
 * Returns right after the confirm tap, without waiting for the request or the new text, so callers
 * wait for the outcome themselves.
 */
async function setNickname(page: Page, name: string) {
  await page.getByTestId('profile-name-row').click();
  await page.getByTestId('bottom-input-field').fill(name);
  await page.getByTestId('bottom-input-confirm').click();
}

test('a new nickname shows in the Mine tab at once and after a reload', async () => {
  const session = await storedSession(stack());
  const { context, page, errors } = await openApp(stack(), { session });
  await openProfile(page);
  await setNickname(page, 'Nova Quill');
  await waitForText(page, 'profile-name', 'Nova Quill');
  const sent = await stack().requests(UPDATE_USER);
  assert.equal(sent.at(-1)?.name, 'Nova Quill');
  await page.getByTestId('back').click();
  await waitForText(page, 'mine-name', 'Nova Quill');

  // The reload drops what the page held in memory, so the name must now come from storage or the
  // server.
  await page.reload();
  await openMine(page);
  await waitForText(page, 'mine-name', 'Nova Quill');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a nickname the server refuses is not kept', async () => {
  const session = await storedSession(stack());
  const before = (session.user as { name: string }).name;
  await stack().hook('POST', 'refuse_update_user', { on: '1' });
  try {
    const { context, page } = await openApp(stack(), { session });
    await openProfile(page);
    const count = (await stack().requests(UPDATE_USER)).length;
    await setNickname(page, 'Refused Name');
    // The old name is still on the page before the request goes out, so checking the text alone
    // could pass too early. With 2 updates logged before, this waits for a third.
    await until(async () => assert.ok((await stack().requests(UPDATE_USER)).length > count, 'the change was not sent'));
    await waitForText(page, 'profile-name', before);
    await page.getByTestId('back').click();
    await waitForText(page, 'mine-name', before);
    await context.close();
  } finally {
    // Runs after a failed assertion too; otherwise the server would go on refusing updates.
    await stack().hook('POST', 'refuse_update_user', { on: '0' });
  }
});

test('a see-through PNG becomes the head portrait as a JPEG with white corners', async () => {
  const session = await storedSession(stack());
  const { context, page, errors } = await openApp(stack(), { session });
  await openProfile(page);
  await page.getByTestId('profile-picture-row').click();
  // The wait for the chooser starts before the tap, so the event can't be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('common-bottom-sheet-option-0').click(),
  ]);
  // One of the app's own pictures: see-through corners round a drawing.
  const picture = readFileSync(path.join(__dirname, '..', 'assets', 'image', 'dark.png'));
  await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture });
  // Retried until the last update carries a picture name; a missing one becomes an empty string,
  // which fails the match. The name ends in .png although the bytes are decoded as JPEG below.
  const stored = await until(async () => {
    const name = (await stack().requests(UPDATE_USER)).at(-1)?.picture;
    assert.match(name ?? '', /^\d{16}_25\.png$/);
    return name!;
  }, 10_000);
  const bytes = await fetch(`${stack().url}/__test/upload?${new URLSearchParams({ name: stored })}`).then((r) =>
    r.arrayBuffer(),
  );
  // The browser wrote the JPEG; where the picture was see-through it is white, not black.
  const sent = jpeg.decode(new Uint8Array(bytes));
  // Pixels are four bytes, RGBA, row by row: these offsets are the top left, top right and bottom
  // right corners. For a 100 by 100 picture they are 0, 396 and 39996. Alpha is skipped, and the
  // limit is below 255 because JPEG is lossy.
  for (const at of [0, (sent.width - 1) * 4, sent.data.length - 4]) {
    for (const v of sent.data.subarray(at, at + 3)) assert.ok(v > 245, `a corner pixel reads ${v}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a zone picked through the search becomes the profile time zone', async () => {
  const session = await storedSession(stack());
  const { context, page, errors } = await openApp(stack(), { session });
  await openProfile(page);
  await page.getByTestId('profile-zone-row').click();
  await page.getByTestId('zone-index').waitFor();
  await page.getByTestId('zone-search').click();
  // Phone keyboards give the first letter as a capital.
  await page.getByTestId('zone-search-field').fill('Lisb');
  await page.getByTestId('found-Europe/Lisbon').click();
  await waitForText(page, 'profile-zone', 'Europe/Lisbon');
  // count() doesn't wait, so this comes after the wait for the profile row.
  assert.equal(await page.getByTestId('zone-index').count(), 0);
  const sent = await stack().requests(UPDATE_USER);
  assert.equal(sent.at(-1)?.timeZone, 'Europe/Lisbon');
  assert.deepEqual(errors, []);
  await context.close();
});

test('signing out lands on the sign-in page, also after a reload', async () => {
  const session = await storedSession(stack());
  const { context, page, errors } = await openApp(stack(), { session });
  await openMine(page);
  await page.getByTestId('mine-setting').click();
  await page.getByTestId('setting').waitFor();
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await page.getByTestId('login-page').waitFor();
  assert.equal(await page.getByTestId('home-page').count(), 0);
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('pref:user'),
    expire: localStorage.getItem('pref:expire_time'),
    relogin: localStorage.getItem('pref:relogin'),
    token: sessionStorage.getItem('secure:access_token'),
  }));
  // getItem gives null for a missing key. The relogin value is stored as JSON, so its quotes are
  // part of the string.
  assert.deepEqual(kept, { user: null, expire: null, relogin: JSON.stringify('1.0.3'), token: null });

  // Session storage outlives a reload in the same tab, so a sign-in left there could come back
  // here.
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  assert.equal(await page.getByTestId('home-page').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
