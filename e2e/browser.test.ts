/*
 * Drives the web build in a browser page and checks what Back, Enter, a reload and mouse drags do
 * there. Each test opens the app on the shared stack, works it through test ids, and reads either
 * the page or the requests the stack has recorded, so that a wrong or doubled request fails as
 * well as a wrong picture. The three tests that press Back until the app is gone compare the
 * collected errors with an empty list before that last press, since the blank page adds errors of
 * its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seeds/demo';
import { back, dragFrom, mailedCode, openApp, openShell, openSignUp, setUpStack, until } from './harness';

// The web build as people use a browser: its Back button, Enter in a form, and mouse drags.
const stack = setUpStack({ resetEach: true });

/** The browser's Back button. */
async function browserBack(page: Page): Promise<void> {
  // Waits until the navigation is committed, not for a load event.
  await page.goBack({ waitUntil: 'commit' });
  // Gives the app time to act on the history change; some callers read the page right after this
  // returns, without waiting.
  await page.waitForTimeout(400);
}

/**
 * The tab has left the app for the page it showed before (a new tab's blank
 * page, where the harness's session seeding fails: the page's errors are
 * checked before).
 */
function leftTheApp(page: Page): boolean {
  return page.url() === 'about:blank';
}

test("the browser's Back closes one page at a time, and on the first page leaves the app", async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback').waitFor();
  await page.getByTestId('feedback-record').click();
  await page.getByTestId('log-index').waitFor();
  await page.getByTestId('record-0').click();
  await page.getByTestId('feedback-msg').waitFor();

  // Each press closes the top page only; the app's address never changes.
  const address = page.url();
  const steps: [string, string][] = [
    ['feedback-msg', 'log-index'],
    ['log-index', 'feedback'],
    ['feedback', 'mine-index'],
  ];
  // Three pages were opened above the Mine tab, so three presses undo them in reverse: the first
  // closes feedback-msg and uncovers log-index, the last closes feedback and uncovers mine-index.
  for (const [closed, shown] of steps) {
    await browserBack(page);
    // This wait has to come before the next check, because isVisible answers at once and would not
    // wait for the page below.
    await page.getByTestId(closed).waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId(shown).isVisible(), `${shown} is not shown`);
    assert.equal(page.url(), address);
  }
  assert.deepEqual(errors, []);
  // On the first page one press leaves: the app holds nobody in a loop.
  await browserBack(page);
  assert.ok(leftTheApp(page), `still at ${page.url()}`);
  await close();
});

test("Back closes a sheet as a phone's Back does; after Escape or the back arrow, Back leaves from the first page", async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-header').click();
  await page.getByTestId('user-mgnt').waitFor();
  // Counted before the sheet opens, so the later comparison covers just what the sheet and Back
  // send.
  const sent = (await stack().requests('/home/app/update_user')).length;
  await page.getByTestId('profile-name-row').click();
  await page.getByTestId('bottom-input-field').fill('Not kept');
  await browserBack(page);
  await page.getByTestId('bottom-input-sheet').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('user-mgnt').isVisible());
  // An unchanged count means Back dropped the typed name; it did not confirm the sheet.
  assert.equal((await stack().requests('/home/app/update_user')).length, sent);
  // The page's own back arrow; then the family switcher, closed by Escape.
  await back(page, 'user-mgnt');
  await page.getByTestId('bar-0').click();
  await page.getByTestId('family-name').click();
  await page.getByTestId('family-select').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('family-select').waitFor({ state: 'detached' });
  // The sheet is already gone from the page here; the pause leaves time for a history step that
  // may follow its closing, which would otherwise mix with the Back below.
  await page.waitForTimeout(400);
  assert.deepEqual(errors, []);
  // One press has to be enough. If the page closed by its arrow or the sheet closed by Escape had
  // left a history entry behind, this press would use it up and the address would still be the
  // app's.
  await browserBack(page);
  assert.ok(leftTheApp(page), `still at ${page.url()}`);
  await close();
});

test('a reload on a deeper page starts on the first page, from which Back leaves', async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback').waitFor();
  // The browser keeps the tab's history over a reload while the app's own state starts afresh, so
  // entries made for the deeper page must not swallow the Back below.
  await page.reload();
  await page.getByTestId('device-1001').waitFor();
  await page.waitForTimeout(400);
  assert.deepEqual(errors, []);
  await browserBack(page);
  assert.ok(leftTheApp(page), `still at ${page.url()}`);
  await close();
});

test('Enter in the sign-in fields: the next field until the button is on, then the button; Enter on the code signs in', async () => {
  const { context, page, errors } = await openApp(stack(), { viewport: { width: 1280, height: 900 } });
  await page.getByTestId('login-page').waitFor();
  // openSignUp gives the text that belongs in the picture code field; it is typed further down.
  const picture = await openSignUp(page, stack());
  await page.getByTestId('account-input').click();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Enter');
  // No picture code yet: Enter goes on to its field, as a phone's "next" does.
  await until(async () =>
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'picture-code-input'),
  );
  // No request yet: the first Enter moved the focus and did nothing else.
  assert.equal((await stack().requests('/home/app/code')).length, 0);
  // Typed without a click, so the text lands in the picture code field only because Enter moved
  // the focus there.
  await page.keyboard.type(picture);
  await page.keyboard.press('Enter');
  await page.getByTestId('validate-page').waitFor();
  assert.equal((await stack().requests('/home/app/code')).length, 1);

  // The first sign-in fails on the server; Enter tries the same six digits again.
  await stack().hook('POST', 'fail', { path: '/home/app/login' });
  await page.getByTestId('code-input').click();
  // No Enter follows the typing, yet a login request is expected next: filling in the code is
  // enough to send it.
  await page.keyboard.type(await mailedCode(stack(), DEMO.email));
  await until(async () => assert.equal((await stack().requests('/home/app/login')).length, 1));
  await page.getByTestId('my-toast').waitFor({ state: 'detached' });
  // count() does not wait, so it is read after the failed request has been seen and no toast is on
  // the page.
  assert.equal(await page.getByTestId('home-page').count(), 0);
  await page.getByTestId('code-input').click();
  await page.keyboard.press('Enter');
  await page.getByTestId('home-page').waitFor();
  // Two in total: one sent by typing the code, one by Enter. The second gets through, so the
  // failure set above applied to a single request.
  assert.equal((await stack().requests('/home/app/login')).length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Enter in the account field with the picture code typed sends the code', async () => {
  const { context, page, errors } = await openApp(stack());
  await page.getByTestId('login-page').waitFor();
  const picture = await openSignUp(page, stack());
  // The fields are filled in the opposite order to the test above, so Enter in the account field
  // finds nothing left to fill in.
  await page.getByTestId('picture-code-input').click();
  await page.keyboard.type(picture);
  await page.getByTestId('account-input').click();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Enter');
  await page.getByTestId('validate-page').waitFor();
  // Exactly one: Enter must not send the code twice.
  assert.equal((await stack().requests('/home/app/code')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a mouse drag over the device grid or the scene strip selects and drags no picture', async () => {
  const { page, errors, close } = await openShell(stack());
  await page.getByTestId('scene-card-0').waitFor();
  // The counter lives on the page's window and the listener on document, where dragstart events
  // bubble up to. Both must be in place before the first drag.
  await page.evaluate(() => {
    (window as any).__drags = 0;
    document.addEventListener('dragstart', () => (window as any).__drags++);
  });
  const grid = await page.getByTestId('device-page-0').boundingBox();
  const tile = await page.getByTestId('device-1001').boundingBox();
  const strip = await page.getByTestId('scene-strip').boundingBox();
  const picture = await page.getByTestId('device-1001').locator('img').first().boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows the types
  // for the sums below.
  assert.ok(grid && tile && strip && picture);
  // A label, then the start and end points in page pixels.
  const drags: [string, number, number, number, number][] = [
    // From the gap beside the first tile down across the grid.
    ['the grid', grid.x + 2, tile.y + 5, grid.x + grid.width - 5, tile.y + tile.height + 150],
    [
      'a picture of the grid',
      picture.x + picture.width / 2,
      picture.y + picture.height / 2,
      picture.x + 80,
      picture.y + 80,
    ],
    // Straight down over the strip (no swipe), and into it from above.
    ['the strip', strip.x + 5, strip.y + 2, strip.x + 5, strip.y + strip.height - 2],
    ['into the strip', strip.x + strip.width / 2, strip.y - 20, strip.x + strip.width / 2, strip.y + strip.height + 40],
  ];
  for (const [what, x0, y0, x1, y1] of drags) {
    // dragFrom takes a start and an offset, so the end point is turned into a difference. For a
    // strip 100 pixels high, the straight drag from y + 2 to y + 98 becomes an offset of 0 across
    // and 96 down.
    await dragFrom(page, x0, y0, x1 - x0, y1 - y0, 10, 20);
    // A selection of type Range holds some content; a bare caret or no selection passes. The drag
    // count is never set back, but the check runs after every drag, so the first stray one fails
    // under its own label.
    const after = await page.evaluate(() => ({
      selected: window.getSelection()?.type === 'Range',
      drags: (window as any).__drags as number,
    }));
    assert.deepEqual(after, { selected: false, drags: 0 }, `a drag over ${what}`);
  }
  assert.deepEqual(errors, []);
  await close();
});
