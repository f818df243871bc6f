import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seeds/demo';
import { back, mailedCode, openApp, openFamilyList, openShell, openSignUp, setUpStack } from './harness';

// Every text field of the app, typed into as a desktop browser's user does: a mouse click into the
// field, then the keys. The pages close the keyboard at a tap outside their fields; a click into a
// field must keep the focus all the same, and the field draws no focus ring of the browser's.
const stack = setUpStack({ resetEach: true });
const DESKTOP = { width: 1280, height: 900 };
/** The app's own colour, which its cursor is drawn in. */
const CURSOR = 'rgb(93, 172, 91)';

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * A mouse click into the field (a field that took the focus when its page
 * opened gives it up first, so that the click is what focuses it), all its
 * text chosen with the keys, then text typed over it. The field keeps the
 * focus and holds the text; it draws no focus ring, and its cursor is in
 * the app's colour unless the field hides it.
 */
async function typeInto(page: Page, testId: string, text: string, { cursor = CURSOR } = {}): Promise<void> {
  const field = page.getByTestId(testId);
  await field.waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  assert.equal(await focusedTestId(page), testId, `${testId} lost the focus`);
  assert.equal(await field.inputValue(), text, `${testId} did not get the keys`);
  const drawn = await field.evaluate((e) => {
    const s = getComputedStyle(e);
    return { ring: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth}`, caret: s.caretColor };
  });
  assert.deepEqual(drawn, { ring: 'none', caret: cursor }, `${testId} as drawn with the focus`);
}

/** A click on the page's title bar, outside every field: no field has the focus any longer. */
async function clickOutside(page: Page, pageTestId: string): Promise<void> {
  const box = await page.getByTestId(pageTestId).boundingBox();
  assert.ok(box, `no ${pageTestId}`);
  await page.mouse.click(box.x + box.width / 2, box.y + 30);
  const focused = await page.evaluate(() => document.activeElement?.tagName);
  assert.ok(focused !== 'INPUT' && focused !== 'TEXTAREA', `a field of ${pageTestId} kept the focus`);
}

function signedIn() {
  return openShell(stack(), { viewport: DESKTOP });
}

test('signing up by mouse and keys: the account, the picture code and the mailed code', async () => {
  const { context, page, errors } = await openApp(stack(), { viewport: DESKTOP });
  await page.getByTestId('login-page').waitFor();
  const picture = await openSignUp(page, stack());
  await typeInto(page, 'account-input', DEMO.email);
  await clickOutside(page, 'register-page');
  await typeInto(page, 'picture-code-input', picture);
  await page.getByTestId('send-code').click();
  await page.getByTestId('validate-page').waitFor();
  const code = await mailedCode(stack(), DEMO.email);
  // The code field lies unseen over the six cells, its cursor hidden; the sixth digit signs in.
  await typeInto(page, 'code-input', code.slice(0, 5), { cursor: 'rgba(0, 0, 0, 0)' });
  await page.keyboard.type(code.slice(5));
  await page.getByTestId('home-page').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the feedback text, the reply of a thread, a name sheet and the time-zone search', async () => {
  const { page, errors, close } = await signedIn();
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback').waitFor();
  await typeInto(page, 'feedback-message', 'The socket clicks at night');
  await clickOutside(page, 'feedback');
  assert.equal(await page.getByTestId('feedback-message').inputValue(), 'The socket clicks at night');

  await page.getByTestId('feedback-record').click();
  await page.getByTestId('log-index').waitFor();
  await page.getByTestId('record-0').click();
  await page.getByTestId('feedback-msg').waitFor();
  await typeInto(page, 'thread-reply', 'It still happens');
  await clickOutside(page, 'feedback-msg');
  await back(page, 'feedback-msg');
  await back(page, 'log-index');
  await back(page, 'feedback');

  await page.getByTestId('mine-header').click();
  await page.getByTestId('user-mgnt').waitFor();
  await page.getByTestId('profile-name-row').click();
  await typeInto(page, 'bottom-input-field', 'Nova Quill');
  await page.getByTestId('bottom-input-cancel').click();
  await page.getByTestId('bottom-input-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('profile-zone-row').click();
  await page.getByTestId('zone-index').waitFor();
  await page.getByTestId('zone-search').click();
  await typeInto(page, 'zone-search-field', 'lisb');
  await page.getByTestId('found-Europe/Lisbon').waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test("a new family's name, a family's new name, a new member's name and account, a new room's name", async () => {
  const { page, errors, close } = await signedIn();
  await openFamilyList(page);
  await page.getByTestId('family-add-row').click();
  await typeInto(page, 'family-name-field', 'Cabin');
  await clickOutside(page, 'family-add');
  await back(page, 'family-add');

  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await page.getByTestId('setting-name-row').click();
  await typeInto(page, 'bottom-input-field', 'Lodge');
  await page.getByTestId('bottom-input-cancel').click();
  await page.getByTestId('bottom-input-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('setting-add-member').click();
  await typeInto(page, 'user-add-nickname', 'Lee');
  await typeInto(page, 'user-add-account', DEMO.memberEmail);
  await clickOutside(page, 'user-add');
  await back(page, 'user-add');
  await back(page, 'family-setting');
  await back(page, 'home-mgnt');

  await page.getByTestId('bar-0').click();
  await page.getByTestId('more-button').click();
  await page.getByTestId('menu-manage').click();
  await page.getByTestId('house-index').waitFor();
  await page.getByTestId('room-add').click();
  await typeInto(page, 'house-name-field', 'Attic');
  await clickOutside(page, 'house-add');
  assert.deepEqual(errors, []);
  await close();
});

test('the Wi-Fi name and password of a new device', async () => {
  const { page, errors, close } = await signedIn();
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-type-1').click();
  await page.getByTestId('add-next').click();
  await page.getByTestId('wifi-conn').waitFor();
  await typeInto(page, 'wifi-name', 'HomeNet');
  await typeInto(page, 'wifi-password', 'hunter22');
  await clickOutside(page, 'wifi-conn');
  assert.deepEqual(errors, []);
  await close();
});

test("a new scene's name", async () => {
  const { page, errors, close } = await signedIn();
  await page.getByTestId('bar-1').click();
  await page.getByTestId('scene-add').click();
  await page.getByTestId('scene-edit').waitFor();
  await page.getByTestId('scene-name').click();
  await typeInto(page, 'bottom-input-field', 'Movie night');
  assert.deepEqual(errors, []);
  await close();
});
