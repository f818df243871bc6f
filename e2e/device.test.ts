import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { back, openShell, responseOf, setUpStack, until } from './harness';

/**
 * Kept as text: it is far above 2^53, and numbers of this size are 1024 apart, so a trip through a
 * JavaScript number would change its last digits and no device would match.
 */
const BIG_ID = '9007199254740993123';
const REFRESH = '/home/app/refresh';
const COMMAND = '/home/app/add_emer_job';
const UPDATE = '/home/app/update_device';

const stack = setUpStack({ resetEach: true });

/** Opens a device's page from the Home tab and waits until its start requests have been answered. */
async function openDevice(page: Page, deviceId: string): Promise<void> {
  // The wait starts before the click that causes the request; started afterwards, it could miss a
  // quick answer.
  const power = responseOf(page, '/home/app/device_power');
  await page.getByTestId(`device-${deviceId}`).click();
  await page.getByTestId('equip-base').waitFor();
  await power;
}

const leaveDevice = (page: Page) => back(page, 'equip-base');

/** The "json" texts of the commands the server has received. */
async function commands(): Promise<string[]> {
  // In the order of arrival, and as the exact text sent, so key names and value types count in
  // comparisons: {"usb":1} differs from {"usb":"1"}.
  return (await stack().requests(COMMAND)).map((r) => String(r.json));
}

/**
 * Values are held as text ("1", not 1); an unknown device or key gives undefined.
 */
const stored = (deviceId: string, key: string) => stack().server.state.devices.get(deviceId)?.values.get(key);

test('a socket: a switched key reaches the server, and the reopened page shows it', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, '1001');
  assert.equal((await page.getByTestId('equip-title').innerText()).trim(), 'Living Room Socket');
  const usb = page.getByTestId('key-row-1');
  assert.ok(await usb.getByText('USB').isVisible());
  await usb.getByTestId('key-row-1-off').waitFor();
  await page.getByTestId('key-row-1-switch').click();
  await until(async () => assert.deepEqual(await commands(), ['{"usb":1}']));
  await usb.getByTestId('key-row-1-on').waitFor();
  assert.equal(stored('1001', 'usb'), '1');
  // A click on the switch is not also a tap on its row.
  await page.waitForTimeout(300);
  // Read a second time after the pause: the polling above stops at the first match and would not
  // notice a second command arriving later.
  assert.deepEqual(await commands(), ['{"usb":1}']);
  // The page is closed and opened again, so the new state has to outlast the page that set it.
  await leaveDevice(page);
  await openDevice(page, '1001');
  await page.getByTestId('key-row-1-on').waitFor();
  // A tap on the row beside the switch turns it back.
  await page.getByTestId('key-row-1').getByText('USB').click();
  await until(async () => assert.equal(stored('1001', 'usb'), '0'));
  // Both ways of switching send the same kind of command, one for each tap.
  assert.deepEqual(await commands(), ['{"usb":1}', '{"usb":0}']);
  assert.deepEqual(errors, []);
  await close();
});

test('a socket: a choice is picked from its sheet and sent', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, '1006');
  const mode = page.getByTestId('key-row-2');
  assert.equal((await mode.getByTestId('key-row-2-value').innerText()).trim(), 'eco');
  await mode.click();
  await page.getByTestId('common-bottom-sheet').waitFor();
  // Option 2 stands for "boost", as the command below shows; the row showed "eco" before.
  await page.getByTestId('common-bottom-sheet-option-2').click();
  await page.getByTestId('common-bottom-sheet').waitFor({ state: 'detached' });
  await until(async () => assert.deepEqual(await commands(), ['{"mode":"boost"}']));
  assert.equal((await mode.getByTestId('key-row-2-value').innerText()).trim(), 'boost');
  assert.equal(stored('1006', 'mode'), 'boost');
  // The number key changes on the page only.
  await page.getByTestId('key-row-1-stepper-plus').click();
  assert.equal((await page.getByTestId('key-row-1-stepper-value').innerText()).trim(), '31');
  await page.waitForTimeout(300);
  // Still just the mode command: the stepper sent nothing.
  assert.deepEqual(await commands(), ['{"mode":"boost"}']);
  assert.deepEqual(errors, []);
  await close();
});

test('a light: a mouse drag up the knob dims it up, and the drag end sends the level', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, BIG_ID);
  assert.equal((await page.getByTestId('light-percent').innerText()).trim(), '65%');
  // Measured before the mouse goes down, because the knob moves during the drag and the steps are
  // counted from where it started.
  const knob = await page.getByTestId('light-knob').boundingBox();
  const track = await page.getByTestId('light-track').boundingBox();
  assert.ok(knob && track, 'no knob or track');
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A tenth of the track per step, three steps up.
  for (let i = 1; i <= 3; i++) {
    // Screen y grows downwards, so up means subtracting. With a track 200 pixels high the three
    // stops lie 20, 40 and 60 pixels above the start.
    await page.mouse.move(x, y - (i * track.height) / 10, { steps: 4 });
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  const shown = Number((await page.getByTestId('light-percent').innerText()).trim().replace('%', ''));
  // Three tenths of the track on top of 65% make about 95%; the range allows for a few points of
  // difference in how the drag is measured.
  assert.ok(shown >= 90 && shown <= 100, `the level shows ${shown}%`);
  // The mouse made a dozen small moves, but a single command is expected, carrying the level the
  // page shows.
  await until(async () => assert.deepEqual(await commands(), [`{"light":${shown}}`]));
  assert.equal(stored(BIG_ID, 'light'), String(shown));
  // The switch picture turns it off; a drag then changes nothing and sends nothing.
  await page.getByTestId('light-switch').click();
  await until(async () => assert.equal(stored(BIG_ID, 'control'), '0'));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A quarter of the track is about 25 points, so a drag that did take effect could not pass for
  // rounding.
  await page.mouse.move(x, y + track.height / 4, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  assert.equal((await page.getByTestId('light-percent').innerText()).trim(), `${shown}%`);
  assert.deepEqual(await commands(), [`{"light":${shown}}`, '{"control":0}']);
  assert.deepEqual(errors, []);
  await close();
});

async function rename(page: Page, name: string): Promise<void> {
  await page.getByTestId('equip-rename').click();
  const field = page.getByTestId('bottom-input-field');
  await field.waitFor();
  await field.fill(name);
  // Waits for the answer, whether the server accepts the name or refuses it, so both rename tests
  // can use this.
  const answered = responseOf(page, UPDATE);
  await page.getByTestId('bottom-input-confirm').click();
  await answered;
}

test('a rename shows on the page and on the Home tab', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, '1001');
  // The Home tab has already refreshed by now, so the test compares against this count and not
  // against zero.
  const refreshes = (await stack().requests(REFRESH)).length;
  await rename(page, 'Desk Socket');
  await until(async () => assert.equal((await page.getByTestId('equip-title').innerText()).trim(), 'Desk Socket'));
  // The Home tab refreshes once on the rename.
  await until(async () => assert.equal((await stack().requests(REFRESH)).length, refreshes + 1));
  await leaveDevice(page);
  await until(async () => assert.match(await page.getByTestId('device-1001').innerText(), /Desk Socket/));
  assert.deepEqual(errors, []);
  await close();
});

test('a rename the server refuses keeps the old name, and says so', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, '1001');
  const refreshes = (await stack().requests(REFRESH)).length;
  // Set after the device page has opened and before the rename, so it is the update that gets
  // refused.
  await stack().hook('POST', 'refuse_update_device', { on: '1' });
  await rename(page, 'Desk Socket');
  const toast = page.getByTestId('system-toast');
  await toast.waitFor();
  assert.equal((await toast.innerText()).trim(), 'The name was not changed');
  // Read once, without polling: the toast shows that the refusal has already been handled.
  assert.equal((await page.getByTestId('equip-title').innerText()).trim(), 'Living Room Socket');
  await leaveDevice(page);
  assert.match(await page.getByTestId('device-1001').innerText(), /Living Room Socket/);
  // A refused name causes no refresh, where an accepted one causes exactly one.
  assert.equal((await stack().requests(REFRESH)).length, refreshes);
  assert.deepEqual(errors, []);
  await close();
});

test('the bottom bar opens the timers with what the page fetched, and the page is made again on return', async () => {
  const { page, errors, close } = await openShell(stack());
  await openDevice(page, '1001');
  // Taken once the page is open. With n requests here, n are expected while the timers show and n
  // + 1 after the return.
  const keyLists = (await stack().requests('/home/app/key_list')).length;
  await page.getByTestId('equip-bar-timing').click();
  await page.getByTestId('timer-index').waitFor();
  // The page's two timers, their actions named by the page's keys.
  await page.getByTestId('timer-row-2').waitFor();
  // The pattern is anchored at both ends, so that ids such as timer-row-1-lines inside a row are
  // not counted as rows.
  assert.equal(
    await page
      .getByTestId('timer-list')
      .getByTestId(/^timer-row-\d+$/)
      .count(),
    2,
  );
  assert.match(await page.getByTestId('timer-row-1-lines').innerText(), /Socket-On/);
  // Nothing was fetched again for the tap.
  assert.equal((await stack().requests('/home/app/key_list')).length, keyLists);
  await page.getByTestId('timer-index').getByTestId('back').click();
  await page.getByTestId('equip-bar').waitFor();
  await until(async () => assert.equal((await stack().requests('/home/app/key_list')).length, keyLists + 1));
  // A "normal-x-no-power" plug has no Power item; a gateway no bar at all.
  await leaveDevice(page);
  await openDevice(page, '1007');
  assert.equal(await page.getByTestId('equip-bar-power').count(), 0);
  // The visible countdown item shows that the bar is there, so the Power item is absent from a bar
  // that has been drawn.
  assert.ok(await page.getByTestId('equip-bar-countdown').isVisible());
  await leaveDevice(page);
  await openDevice(page, '1005');
  // The total of five sub-devices is awaited first: count() below looks just once, and on a page
  // still loading a missing bar would prove nothing.
  await until(async () =>
    assert.equal((await page.getByTestId('gateway-total').innerText()).trim(), '已添加子设备：5'),
  );
  assert.equal(await page.getByTestId('equip-bar').count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
