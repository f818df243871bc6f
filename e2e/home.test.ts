import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, storedSession, type Stack } from './harness';

const BIG_ID = '9007199254740993123';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

beforeEach(async () => {
  await stack.hook('POST', 'reset');
});

after(async () => {
  await closeBrowser();
  await stack.close();
});

/** The shell of the demo account, once its Home tab shows the refreshed devices. */
async function openShell(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const session = await storedSession(stack);
  const { context, page, errors } = await openApp(stack, { session });
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('device-1001').waitFor();
  return { page, errors, close: () => context.close() };
}

/** The "json" texts the server has received with "/home/app/trigger_scene", once there are count of them. */
async function triggered(count: number): Promise<string[]> {
  for (let i = 0; i < 50; i++) {
    const seen = (await stack.hook('GET', 'requests?path=/home/app/trigger_scene')) as { json: string }[];
    if (seen.length >= count) return seen.map((r) => r.json);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the scene run did not reach the server');
}

test("after sign-in the shell shows the demo family's devices with their online state", async () => {
  const { page, errors, close } = await openShell();
  assert.equal((await page.getByTestId('family-name').innerText()).trim(), 'My Home');
  const tabs = page.getByTestId('room-tabs');
  for (const name of ['All device', 'Living Room', 'Bedroom', 'Kitchen'])
    assert.ok(await tabs.getByText(name).isVisible());
  const socket = page.getByTestId('device-1001');
  assert.match(await socket.innerText(), /Living Room Socket\s+On-line/);
  assert.match(await page.getByTestId('device-1002').innerText(), /Bedroom Switch\s+Off-line/);
  // The id above 2^53 arrives, and is kept, with every digit.
  assert.match(await page.getByTestId(`device-${BIG_ID}`).innerText(), /Ceiling Light/);
  for (const label of ['Home', 'Smart', 'Mine'])
    assert.ok(await page.getByTestId('bottom-bar').getByText(label).isVisible());
  assert.deepEqual(errors, []);
  await close();
});

test("the drawer's OK selects its room tab", async () => {
  const { page, errors, close } = await openShell();
  await page.getByTestId('open-drawer').click();
  const drawer = page.getByTestId('room-drawer');
  await drawer.waitFor();
  assert.equal((await page.getByTestId('drawer-row-0').innerText()).trim(), 'All device');
  await page.getByTestId('drawer-row-2').click();
  await page.getByTestId('drawer-ok').click();
  await drawer.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('room-tab-2').getAttribute('aria-selected'), 'true');
  await page.getByTestId('device-1002').waitFor();
  assert.equal(await page.getByTestId('device-1001').count(), 0);

  // Cancel leaves the room tab as it is.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-row-1').click();
  await page.getByTestId('drawer-cancel').click();
  await drawer.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('room-tab-2').getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
  await close();
});

test('a scene with a deleted device: the warning, then the confirmation, and the server gets the kept steps', async () => {
  const { page, errors, close } = await openShell();
  await page.getByTestId('scene-1').getByText('Leave Home').waitFor();
  await page.getByTestId('scene-run-1').click();
  const sheet = page.getByTestId('msg-sheet');
  await sheet.getByText('The current scene device has been detected changed').waitFor();
  assert.ok(await sheet.getByText('No longer remind').isVisible());
  await page.getByTestId('msg-sheet-cancel').click();
  const dialog = page.getByTestId('dialog-sheet');
  await dialog.getByText("Do you want to perform scene 'Leave Home'?").waitFor();
  await page.getByTestId('dialog-confirm').click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await triggered(1), ['[{"id":1001,"order":{"control":0}},{"id":1002,"order":{"control":0}}]']);

  // "No longer remind": the next run asks straight away; Cancel sends nothing.
  await page.getByTestId('scene-run-1').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await dialog.waitFor();
  await page.getByTestId('dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('scene-run-1').click();
  await dialog.waitFor();
  assert.equal(await page.getByTestId('msg-sheet').count(), 0);
  await page.getByTestId('dialog-cancel').click();
  assert.equal((await triggered(1)).length, 1);
  assert.deepEqual(errors, []);
  await close();
});

test('a scene whose devices all exist goes out without a warning, its numbers as they were stored', async () => {
  const { page, errors, close } = await openShell();
  await page.getByTestId('scene-0').getByText('Good Morning').waitFor();
  await page.getByTestId('scene-run-0').click();
  await page.getByTestId('dialog-sheet').waitFor();
  assert.equal(await page.getByTestId('msg-sheet').count(), 0);
  await page.getByTestId('dialog-confirm').click();
  assert.deepEqual(await triggered(1), [
    `[{"id":${BIG_ID},"order":{"control":1,"light":50.0}},{"id":0,"order":{"delay":3000}},{"id":1001,"order":{"control":1}}]`,
  ]);
  assert.deepEqual(errors, []);
  await close();
});
