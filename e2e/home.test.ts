import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openShell, pullDown, setUpStack, until } from './harness';

/**
 * Kept as a string: numbers of this size are 1024 apart in a JavaScript double, so a numeric
 * literal would lose its last digits.
 */
const BIG_ID = '9007199254740993123';
const REFRESH = '/home/app/refresh';
const TRIGGER_SCENE = '/home/app/trigger_scene';
/** Long enough for a request sent by mistake to reach the server. */
const LATE_SEND_MS = 1000;

/**
 * Tests here delete a device and count requests exactly, so each needs the seeded devices and an
 * empty request record.
 */
const stack = setUpStack({ resetEach: true });

/** The "json" texts the server has received with the scene runs, once there is one. */
async function triggered(): Promise<string[]> {
  // The request may arrive a little after the tap, so the record is read again until it has an
  // entry. The texts are handed back unparsed, since parsing would hide changes in how numbers are
  // written.
  return until(async () => {
    const runs = (await stack().requests(TRIGGER_SCENE)).map((r) => String(r.json));
    assert.ok(runs.length > 0, 'the scene run did not reach the server');
    return runs;
  });
}

// openShell returns once the start-up refresh is answered and device 1001 is shown, so the
// visibility checks here need no waits of their own.
test("after sign-in the shell shows the demo family's devices with their online state", async () => {
  const { page, errors, close } = await openShell(stack());
  assert.equal((await page.getByTestId('family-name').innerText()).trim(), 'My Home');
  const tabs = page.getByTestId('room-tabs');
  for (const name of ['All device', 'Living Room', 'Bedroom', 'Kitchen'])
    assert.ok(await tabs.getByText(name).isVisible());
  const socket = page.getByTestId('device-1001');
  assert.ok(await socket.getByText('Living Room Socket').isVisible());
  assert.ok(await socket.getByText('On-line').isVisible());
  const bedroom = page.getByTestId('device-1002');
  assert.ok(await bedroom.getByText('Bedroom Switch').isVisible());
  assert.ok(await bedroom.getByText('Off-line').isVisible());
  // The id above 2^53 arrives, and is kept, with every digit.
  assert.match(await page.getByTestId(`device-${BIG_ID}`).innerText(), /Ceiling Light/);
  for (const label of ['Home', 'Smart', 'Mine'])
    assert.ok(await page.getByTestId('bottom-bar').getByText(label).isVisible());
  assert.deepEqual(errors, []);
  await close();
});

/** Chooses an entry of the room bar's more-button menu. */
async function chooseInMenu(page: Page, value: string): Promise<void> {
  // The value is the end of the entry's test id: "all" picks "menu-all". Waiting for the menu to
  // go keeps the next tap from landing on it.
  await page.getByTestId('more-button').click();
  await page.getByTestId(`menu-${value}`).click();
  await page.getByTestId('more-menu').waitFor({ state: 'detached' });
}

test("the drawer's OK selects its room tab", async () => {
  const { page, errors, close } = await openShell(stack());
  await chooseInMenu(page, 'all');
  const drawer = page.getByTestId('room-drawer');
  await drawer.waitFor();
  assert.equal((await page.getByTestId('drawer-row-0').innerText()).trim(), 'All device');
  // Drawer rows and room tabs share their numbering, with 0 for "All device", so row 2 must select
  // tab 2.
  await page.getByTestId('drawer-row-2').click();
  await page.getByTestId('drawer-ok').click();
  await drawer.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('room-tab-2').getAttribute('aria-selected'), 'true');
  // The bedroom's device is waited for first; only then does the absence of the living room's
  // socket show that the list was filtered.
  await page.getByTestId('device-1002').waitFor();
  assert.equal(await page.getByTestId('device-1001').count(), 0);

  // Cancel leaves the room tab as it is.
  await chooseInMenu(page, 'all');
  // A different row from the selected one, so a Cancel that applied the choice would move the
  // selection to tab 1.
  await page.getByTestId('drawer-row-1').click();
  await page.getByTestId('drawer-cancel').click();
  await drawer.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('room-tab-2').getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
  await close();
});

// The warning's two buttons both lead on to the confirmation: Cancel keeps the warning for next
// time, Confirm is "No longer remind". Only the confirmation's own button sends the scene.
test('a scene with a deleted device: the warning, then the confirmation, and the server gets the kept steps', async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('scene-card-1').getByText('Leave Home').waitFor();
  await page.getByTestId('scene-card-1').click();
  const sheet = page.getByTestId('msg-sheet');
  await sheet.getByText('The current scene device has been detected changed').waitFor();
  assert.ok(await sheet.getByText('No longer remind').isVisible());
  await page.getByTestId('msg-sheet-cancel').click();
  const dialog = page.getByTestId('dialog-sheet');
  await dialog.getByText("Do you want to perform scene 'Leave Home'?").waitFor();
  await page.getByTestId('dialog-confirm').click();
  await dialog.waitFor({ state: 'detached' });
  // The deleted device's step is gone; the two that remain keep their order and their commands.
  assert.deepEqual(await triggered(), ['[{"id":1001,"order":{"control":0}},{"id":1002,"order":{"control":0}}]']);

  // "No longer remind": the next run asks straight away; Cancel sends nothing.
  await page.getByTestId('scene-card-1').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await dialog.waitFor();
  await page.getByTestId('dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('scene-card-1').click();
  await dialog.waitFor();
  // Checked once the confirmation is up, when a warning would already have come before it.
  assert.equal(await page.getByTestId('msg-sheet').count(), 0);
  await page.getByTestId('dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  // Nothing on screen tells that no request was sent, so the test waits long enough for a stray
  // one to be recorded.
  await page.waitForTimeout(LATE_SEND_MS);
  // The one run is the confirmed one from the start of the test; the two cancelled ones added
  // none.
  assert.equal((await stack().requests(TRIGGER_SCENE)).length, 1);
  assert.deepEqual(errors, []);
  await close();
});

test('a scene whose devices all exist goes out without a warning, its numbers as they were stored', async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('scene-card-0').getByText('Good Morning').waitFor();
  await page.getByTestId('scene-card-0').click();
  await page.getByTestId('dialog-sheet').waitFor();
  assert.equal(await page.getByTestId('msg-sheet').count(), 0);
  await page.getByTestId('dialog-confirm').click();
  // Compared as raw text. Parsing and writing the steps again would turn 50.0 into 50 and round
  // the big id, and both must reach the server as stored. The step with id 0 carries a delay in
  // place of a device's command.
  assert.deepEqual(await triggered(), [
    `[{"id":${BIG_ID},"order":{"control":1,"light":50.0}},{"id":0,"order":{"delay":3000}},{"id":1001,"order":{"control":1}}]`,
  ]);
  assert.deepEqual(errors, []);
  await close();
});

/** Whether the two devices stand side by side (the grid) rather than one above the other (the list). */
async function sideBySide(page: Page, a: string, b: string): Promise<boolean> {
  const first = await page.getByTestId(`device-${a}`).boundingBox();
  const second = await page.getByTestId(`device-${b}`).boundingBox();
  assert.ok(first && second, 'no boxes');
  // Tops less than 1 px apart count as the same row, and the second device must start beyond the
  // first one's right edge. With the first at x 10 and 180 wide, the second has to start past 190.
  return Math.abs(first.y - second.y) < 1 && second.x > first.x + first.width;
}

test('grid to list and back, kept in "menu" so that it survives a reload', async () => {
  const { page, errors, close } = await openShell(stack());
  assert.equal(await sideBySide(page, '1001', BIG_ID), true);
  await page.getByTestId('more-button').click();
  // The entry's id carries the current value of "menu", not the one it will store: "menu-false"
  // reads "List display" and sets the preference to true.
  assert.ok(await page.getByTestId('menu-false').getByText('List display').isVisible());
  await page.getByTestId('menu-false').click();
  await until(async () => assert.equal(await sideBySide(page, '1001', BIG_ID), false, 'not yet the list'));
  const row = await page.getByTestId('device-1001').boundingBox();
  // 390 is the default viewport width, so the row must be wider than 351 px; a grid cell sharing
  // its row with another could not be.
  assert.ok(row && row.width > 390 * 0.9, 'a row spans the page');
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:menu')), 'true');

  // The session is seeded once per tab, so the reload does not put the first preferences back and
  // the list display has to come from what the app stored.
  await page.reload();
  await page.getByTestId('device-1001').waitFor();
  assert.equal(await sideBySide(page, '1001', BIG_ID), false);
  await page.getByTestId('more-button').click();
  assert.ok(await page.getByTestId('menu-true').getByText('Grid display').isVisible());
  await page.getByTestId('menu-true').click();
  await until(async () => assert.equal(await sideBySide(page, '1001', BIG_ID), true, 'not yet the grid'));
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:menu')), 'false');
  assert.deepEqual(errors, []);
  await close();
});

test("switching family shows the other family's devices", async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('family-name').click();
  const switcher = page.getByTestId('family-select');
  await switcher.waitFor();
  assert.equal(await page.getByTestId('family-1').getAttribute('aria-checked'), 'true');
  await page.getByTestId('family-2').click();
  await switcher.waitFor({ state: 'detached' });
  // Waits for a device of the other family before reading the page; until then the old family's
  // name and devices could still be shown.
  await page.getByTestId('device-2001').waitFor();
  assert.equal((await page.getByTestId('family-name').innerText()).trim(), 'Office');
  assert.ok(await page.getByTestId('device-2001').getByText('Desk Socket').isVisible());
  assert.equal(await page.getByTestId('device-1001').count(), 0);
  assert.ok(await page.getByTestId('room-tabs').getByText('Meeting Room').isVisible());
  const refreshes = await stack().requests(REFRESH);
  // The newest refresh must ask for the family just chosen. Recorded parameters are text, hence
  // '2'.
  assert.equal(refreshes.at(-1)?.familyId, '2');
  assert.deepEqual(errors, []);
  await close();
});

test('a long press and Confirm delete the device on the server, and the tab refreshes', async () => {
  const { page, errors, close } = await openShell(stack());
  // Taken after the shell has loaded, so the start-up refresh is already counted and the deletion
  // has to add exactly one.
  const before = (await stack().requests(REFRESH)).length;
  // The button is held down for 900 ms, which the app takes as a long press instead of a tap.
  await page.getByTestId('device-1002').click({ delay: 900 });
  const sheet = page.getByTestId('msg-sheet');
  await sheet.getByText("Are you sure to delete the device 'Bedroom Switch'?").waitFor();
  await page.getByTestId('msg-sheet-confirm').click();
  await page.getByTestId('device-1002').waitFor({ state: 'detached' });
  assert.deepEqual(
    (await stack().requests('/home/app/delete_device')).map((r) => r.deviceId),
    ['1002'],
  );
  assert.equal((await stack().requests(REFRESH)).length, before + 1);
  await page.getByTestId('device-1001').waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('pulling the devices down refreshes the tab once', async () => {
  const { page, errors, close } = await openShell(stack());
  const before = (await stack().requests(REFRESH)).length;
  // The drag starts 200 px below the page's top and moves 400 px down in 20 steps with 20 ms
  // pauses, so the pointer is down for at least 400 ms over the device area.
  await pullDown(page, 'device-page-0', 200);
  await page.getByTestId('refresh-indicator').waitFor();
  await until(async () => assert.equal((await stack().requests(REFRESH)).length, before + 1));
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 3000 });
  // Once: no second refresh follows the first.
  await page.waitForTimeout(500);
  // Still one more than before the pull, now that a repeated refresh has had time to arrive.
  assert.equal((await stack().requests(REFRESH)).length, before + 1);
  // The pull neither opened a device nor asked to delete one.
  assert.equal(await page.getByTestId('equip-base').count(), 0);
  // This sheet is the one a long press on a device opens, so its absence shows that the held
  // pointer was taken as a pull.
  assert.equal(await page.getByTestId('msg-sheet').count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
