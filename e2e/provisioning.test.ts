import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { back, openShell, setUpStack, until, watchToasts, type Shell } from './harness';

const GROUPS = '/home/app/v2/device_group/en-US';
const TYPES = '/home/app/general_device_type';
const NEEDS_PHONE = /Adding devices needs the phone app/;

const stack = setUpStack({ resetEach: true });

/** The shell of the demo account, then the add-device menu from the Home tab's "+", its groups loaded. */
async function openMenu(): Promise<Shell> {
  const shell = await openShell(stack());
  const { page } = shell;
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu').waitFor();
  await page.getByTestId('add-group-0').waitFor();
  return shell;
}

/**
 * The callback runs inside the browser and cannot see this function's variables, so the text is
 * passed as an argument. The match is exact, spaces included.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="system-toast"]')?.textContent === wanted,
    text,
  );
}

/**
 * A cell's text can include a 'Loading...' placeholder, which is removed so that the names compare
 * equal whether or not a picture has arrived.
 */
const cellTexts = (page: Page) =>
  page.$$eval('[data-testid^="add-type-"]', (cells) =>
    cells.map((c) => (c.textContent ?? '').replace('Loading...', '')),
  );

test("the menu lists the groups in order and the selected group's types with their pictures", async () => {
  const { page, errors, close } = await openMenu();
  // This reads the rows at once without waiting, so it relies on openMenu having waited for the
  // first group.
  const groups = await page.$$eval('[data-testid^="add-group-"]', (rows) => rows.map((r) => r.textContent));
  assert.deepEqual(groups, ['Sockets & Switches', 'Lighting', 'Panels', 'Gateways', 'Sensors']);
  assert.equal((await stack().requests(GROUPS)).length, 1);
  assert.deepEqual(await cellTexts(page), ['Smart Socket', 'Smart Switch']);
  // The pictures come from the file server (the root, "/" and the stored name).
  await until(async () => {
    // naturalWidth stays 0 until the browser has decoded an image, so a broken address fails here
    // even though the img element exists.
    const loaded = await page.$$eval('[data-testid="add-type-1"] img', (imgs) =>
      imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0),
    );
    assert.ok(loaded, 'the picture did not load');
  });
  await page.getByTestId('add-group-3').click();
  // Read once with no polling: the new group's types must be on screen as soon as the click
  // returns.
  assert.deepEqual(await cellTexts(page), ['Gateway']);
  await page.getByTestId('add-group-4').click();
  assert.deepEqual(await cellTexts(page), []);
  assert.deepEqual(errors, []);
  await close();
});

test('the Wi-Fi path: the preparation page, the credentials page, then the page that says adding devices needs the phone app', async () => {
  const { page, errors, close } = await openMenu();
  // Every toast the page shows from here on.
  const toasts = await watchToasts(page);
  await page.getByTestId('add-type-1').click();
  await page.getByTestId('wifi-mode').waitFor();
  assert.ok(await page.getByText('Please reset the device first').isVisible());
  assert.ok(await page.getByText('Turn on the power and confirm that the indicator light flashes slowly').isVisible());
  await page.getByTestId('add-next').click();
  await page.getByTestId('wifi-conn').waitFor();
  // A browser is never on Wi-Fi, and it needs none here: nothing asks for it.
  await page.waitForTimeout(1000);
  assert.deepEqual(await toasts(), []);
  assert.equal(await page.getByTestId('wifi-name').inputValue(), '');

  // The preparation page has an add-next button too, so the search is limited to the credentials
  // page. With the name still empty, this press must only raise the toast.
  await page.getByTestId('wifi-conn').getByTestId('add-next').click();
  await toast(page, 'Please  Enter Wi-Fi Name');
  // Typed as a user would: a click into each field, then the keys.
  await page.getByTestId('wifi-name').click();
  await page.keyboard.type('HomeNet');
  await page.getByTestId('wifi-password').click();
  await page.keyboard.type('hunter22');
  assert.equal(await page.getByTestId('wifi-name').inputValue(), 'HomeNet');
  assert.equal(await page.getByTestId('wifi-password').inputValue(), 'hunter22');
  assert.equal(await page.getByTestId('wifi-password').getAttribute('type'), 'password');
  await page.getByTestId('wifi-eye').click();
  // The eye button must change the input's type, which is what unmasks the typed password.
  assert.notEqual(await page.getByTestId('wifi-password').getAttribute('type'), 'password');
  await page.getByTestId('wifi-conn').getByTestId('add-next').click();
  await page.getByTestId('wifi-conning').waitFor();
  assert.match(await page.getByTestId('needs-phone-app').innerText(), NEEDS_PHONE);
  // The watcher has collected since the menu, so this also proves that the second press and the
  // final page raised no toast.
  assert.deepEqual(await toasts(), ['Please  Enter Wi-Fi Name']);
  assert.equal((await stack().requests(TYPES)).length, 0);
  // The name is kept for next time, as on a phone; the password is nowhere in the page's storage or address.
  const stored = await page.evaluate(() => ({ ...localStorage, ...sessionStorage }));
  // The preference is stored as JSON, so the expected value is the name with its double quotes.
  assert.equal(stored['pref:wifiName'], JSON.stringify('HomeNet'));
  // Serialising the merged storage searches keys and values alike for the password.
  assert.ok(!JSON.stringify(stored).includes('hunter22'));
  assert.ok(!page.url().includes('hunter22'));
  // Back to the credentials page, as on the Ethernet path.
  await back(page, 'wifi-conning');
  assert.ok(await page.getByTestId('wifi-conn').isVisible());
  assert.deepEqual(errors, []);
  await close();
});

test('the Ethernet path leads to the search page, which says that adding devices needs the phone app', async () => {
  const { page, errors, close } = await openMenu();
  // Group 3 holds the gateway, and its type leads to the Ethernet preparation page instead of the
  // Wi-Fi one.
  await page.getByTestId('add-group-3').click();
  await page.getByTestId('add-type-5').click();
  await page.getByTestId('eth-mode').waitFor();
  await page.getByTestId('add-next').click();
  await page.getByTestId('eth-conning').waitFor();
  assert.match(await page.getByTestId('needs-phone-app').innerText(), NEEDS_PHONE);
  assert.equal((await stack().requests(TYPES)).length, 0);
  // Back to the menu, which starts again.
  await page.getByTestId('eth-conning').getByTestId('back').click();
  await page.getByTestId('add-menu').waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('the Wi-Fi provisioning page says that adding devices needs the phone app', async () => {
  const { page, errors, close } = await openShell(stack());
  // The hook returns true when it opened the page, so a refused name fails here and not as a
  // timeout on the next line.
  assert.equal(await page.evaluate(() => (window as any).__tavrin.open('wifiConning')), true);
  await page.getByTestId('wifi-conning').waitFor();
  assert.match(await page.getByTestId('needs-phone-app').innerText(), NEEDS_PHONE);
  assert.ok(await page.getByText('Add device').first().isVisible());
  assert.equal((await stack().requests(TYPES)).length, 0);
  assert.ok(!page.url().includes('not-a-secret'));
  assert.deepEqual(errors, []);
  await close();
});
