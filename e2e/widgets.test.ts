import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { mouseDrag, openWidgetGallery, setUpStack, until } from './harness';

const stack = setUpStack();
/** How long a row or a sheet may take to settle. */
const SETTLE_MS = 3000;

const openGallery = () => openWidgetGallery(stack());

async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'no box');
  return box.x;
}

/** Waits until the element's left edge stands at x. */
async function leftAt(locator: Locator, x: number, what: string): Promise<void> {
  await until(async () => {
    const now = await left(locator);
    assert.ok(Math.abs(now - x) < 0.5, `${what}: still at ${now}, not ${x}`);
  }, SETTLE_MS);
}

/** Waits until the element's text is text. */
async function textIs(locator: Locator, text: string): Promise<void> {
  await until(async () => assert.equal(await locator.textContent(), text), SETTLE_MS);
}

test('a mouse drag reveals Delete on a swipe row, a tap on it acts, and a drag back hides it', async () => {
  const { page, errors, close } = await openGallery();
  const content = page.getByTestId('slide-1-content');
  const closed = await left(content);

  // A slow drag of 30 (less than half the 80 of the button) springs back.
  await mouseDrag(page, content, -30, 0, 10, 40);
  await leftAt(content, closed, 'the row closes again');
  assert.equal(await page.getByTestId('deleted').textContent(), 'Deleted: none');

  // A drag of 60 opens it fully: the content stands 80 to the left.
  await mouseDrag(page, content, -60, 0, 12, 30);
  await leftAt(content, closed - 80, 'the row opens');
  await page.getByTestId('slide-delete-1').click();
  await textIs(page.getByTestId('deleted'), 'Deleted: Kitchen');

  // The other row: open, then a drag to the right closes it.
  const first = page.getByTestId('slide-0-content');
  await mouseDrag(page, first, -60, 0, 12, 30);
  await leftAt(first, closed - 80, 'the first row opens');
  await mouseDrag(page, first, 60, 0, 12, 30);
  await leftAt(first, closed, 'the first row closes');
  assert.equal(await page.getByTestId('deleted').textContent(), 'Deleted: Kitchen');
  // None of the drags was also a tap on the row; a click is.
  assert.equal(await page.getByTestId('tap-count').textContent(), 'Taps: 0');
  await first.click();
  await textIs(page.getByTestId('tap-count'), 'Taps: 1');
  assert.deepEqual(errors, []);
  await close();
});

test('a drag down past the top of the nested list refreshes once', async () => {
  const { page, errors, close } = await openGallery();
  const list = page.getByTestId('nested-list');
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 0');

  // Too short a pull (80 past the edge counts 40, well under a sixth of the extent) does nothing.
  await mouseDrag(page, list, 0, 80, 8, 20);
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 0');

  await mouseDrag(page, list, 0, 320, 16, 20);
  await page.getByTestId('refresh-indicator').waitFor();
  await textIs(page.getByTestId('refresh-count'), 'Refreshes: 1');
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 3000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 1');
  assert.deepEqual(errors, []);
  await close();
});

test('the sheets open over the gallery and hand back what was chosen', async () => {
  const { page, errors, close } = await openGallery();
  const result = page.getByTestId('sheet-result');

  await page.getByTestId('open-options').click();
  await page.getByTestId('common-bottom-sheet-option-1').click();
  await textIs(result, 'Result: option: 1');
  await page.getByTestId('common-bottom-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('open-input').click();
  const field = page.getByTestId('bottom-input-field');
  await field.waitFor();
  assert.equal(await field.inputValue(), 'Kitchen');
  await field.fill('Study room');
  await page.getByTestId('bottom-input-confirm').click();
  await textIs(result, 'Result: input: "Study room"');

  await page.getByTestId('open-input').click();
  await page.getByTestId('bottom-input-cancel').click();
  await textIs(result, 'Result: input: false');

  await page.getByTestId('open-msg').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await textIs(result, 'Result: msg: oncheck');
  assert.deepEqual(errors, []);
  await close();
});

test('Escape does what Back does on a sheet, and nothing on a page', async () => {
  const { page, errors, close } = await openGallery();
  const result = page.getByTestId('sheet-result');

  await page.getByTestId('open-input').click();
  await page.getByTestId('bottom-input-field').waitFor();
  await page.keyboard.press('Escape');
  await textIs(result, 'Result: input: null');
  await page.getByTestId('bottom-input-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('open-options').click();
  await page.getByTestId('common-bottom-sheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('common-bottom-sheet').waitFor({ state: 'detached' });

  // On the gallery page itself Escape leaves everything as it is.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  assert.ok(await page.getByTestId('widget-gallery').isVisible());
  assert.equal(await result.textContent(), 'Result: input: null');
  assert.deepEqual(errors, []);
  await close();
});

test('the hour and minute wheel follows a tap on a row, the keyboard and typed digits', async () => {
  const { page, errors, close } = await openGallery();
  const result = page.getByTestId('wheel-result');
  const hour = page.getByTestId('gallery-wheel-hour');
  const minute = page.getByTestId('gallery-wheel-minute');
  await hour.scrollIntoViewIfNeeded();
  assert.equal(await hour.getAttribute('aria-valuenow'), '7');
  /** Whether the row stands in the middle of its column. */
  const centred = async (rowId: string, column: Locator) => {
    const row = await page.getByTestId(rowId).boundingBox();
    const box = await column.boundingBox();
    assert.ok(row && box);
    assert.ok(Math.abs(row.y + row.height / 2 - (box.y + box.height / 2)) < 4, `${rowId} is not in the middle`);
  };
  // The browser starts each column at its first value, as a phone does.
  await centred('gallery-wheel-hour-07', hour);
  await centred('gallery-wheel-minute-30', minute);

  await page.getByTestId('gallery-wheel-hour-08').click();
  await textIs(result, 'Time: 8:30');
  await until(async () => assert.equal(await hour.getAttribute('aria-valuenow'), '8'), SETTLE_MS);

  await minute.focus();
  await page.keyboard.press('ArrowDown');
  await textIs(result, 'Time: 8:31');
  await page.keyboard.type('05');
  await textIs(result, 'Time: 8:5');
  await hour.focus();
  await page.keyboard.type('21');
  await textIs(result, 'Time: 21:5');
  // The wheel scrolls to what the keys chose, and stays there.
  await page.waitForTimeout(600);
  await centred('gallery-wheel-hour-21', hour);
  assert.equal(await result.textContent(), 'Time: 21:5');

  // The mouse wheel turns a column as a drag does: where it comes to rest is the new minute.
  const box = await minute.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.wheel(0, 108);
  await until(async () => assert.notEqual(await result.textContent(), 'Time: 21:5'), SETTLE_MS);
  const moved = Number(await minute.getAttribute('aria-valuenow'));
  assert.ok(moved > 5 && moved <= 10, `the wheel rests on minute ${moved}`);
  assert.equal(await result.textContent(), `Time: 21:${moved}`);
  assert.deepEqual(errors, []);
  await close();
});
