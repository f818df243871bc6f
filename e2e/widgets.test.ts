import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack.close();
});

/** The widget gallery of the end-to-end build, once its page has slid in. */
async function openGallery(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await openApp(stack);
  await page.getByTestId('login-page').waitFor();
  assert.equal(await page.evaluate(() => (window as any).__tavrin.open('widgets')), true);
  await page.getByTestId('widget-gallery').waitFor();
  await page.waitForTimeout(800);
  return { page, errors, close: () => context.close() };
}

/** Waits until read() gives a value that passes check, and returns it. */
async function until<T>(read: () => Promise<T>, check: (v: T) => boolean, what: string, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'no box');
  return box.x;
}

/** A mouse drag from the element's middle by (dx, dy), in steps with a pause after each. */
async function drag(page: Page, locator: Locator, dx: number, dy: number, steps: number, pauseMs: number) {
  const box = await locator.boundingBox();
  assert.ok(box, 'no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

test('a mouse drag reveals Delete on a swipe row, a tap on it acts, and a drag back hides it', async () => {
  const { page, errors, close } = await openGallery();
  const content = page.getByTestId('slide-1-content');
  const closed = await left(content);

  // A slow drag of 30 (less than half the 80 of the button) springs back.
  await drag(page, content, -30, 0, 10, 40);
  await until(
    () => left(content),
    (x) => Math.abs(x - closed) < 0.5,
    'the row closes again',
  );
  assert.equal(await page.getByTestId('deleted').textContent(), 'Deleted: none');

  // A drag of 60 opens it fully: the content stands 80 to the left.
  await drag(page, content, -60, 0, 12, 30);
  await until(
    () => left(content),
    (x) => Math.abs(x - (closed - 80)) < 0.5,
    'the row opens',
  );
  await page.getByTestId('slide-delete-1').click();
  await until(
    () => page.getByTestId('deleted').textContent(),
    (t) => t === 'Deleted: Kitchen',
    'the delete tap',
  );

  // The other row: open, then a drag to the right closes it.
  const first = page.getByTestId('slide-0-content');
  await drag(page, first, -60, 0, 12, 30);
  await until(
    () => left(first),
    (x) => Math.abs(x - (closed - 80)) < 0.5,
    'the first row opens',
  );
  await drag(page, first, 60, 0, 12, 30);
  await until(
    () => left(first),
    (x) => Math.abs(x - closed) < 0.5,
    'the first row closes',
  );
  assert.equal(await page.getByTestId('deleted').textContent(), 'Deleted: Kitchen');
  assert.deepEqual(errors, []);
  await close();
});

test('a drag down past the top of the nested list refreshes once', async () => {
  const { page, errors, close } = await openGallery();
  const list = page.getByTestId('nested-list');
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 0');

  // Too short a pull (80 past the edge counts 40, well under a sixth of the extent) does nothing.
  await drag(page, list, 0, 80, 8, 20);
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 0');

  await drag(page, list, 0, 320, 16, 20);
  await page.getByTestId('refresh-indicator').waitFor();
  await until(
    () => page.getByTestId('refresh-count').textContent(),
    (t) => t === 'Refreshes: 1',
    'the refresh',
  );
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 3000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('refresh-count').textContent(), 'Refreshes: 1');
  assert.deepEqual(errors, []);
  await close();
});

test('the sheets open over the gallery and hand back what was chosen', async () => {
  const { page, errors, close } = await openGallery();
  const result = () => page.getByTestId('sheet-result').textContent();

  await page.getByTestId('open-options').click();
  await page.getByTestId('common-bottom-sheet-option-1').click();
  await until(result, (t) => t === 'Result: option: 1', 'the option');
  await page.getByTestId('common-bottom-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('open-input').click();
  const field = page.getByTestId('bottom-input-field');
  await field.waitFor();
  assert.equal(await field.inputValue(), 'Kitchen');
  await field.fill('Study room');
  await page.getByTestId('bottom-input-confirm').click();
  await until(result, (t) => t === 'Result: input: "Study room"', 'the input');

  await page.getByTestId('open-input').click();
  await page.getByTestId('bottom-input-cancel').click();
  await until(result, (t) => t === 'Result: input: false', 'the cancelled input');

  await page.getByTestId('open-msg').click();
  await page.getByTestId('msg-sheet-confirm').click();
  await until(result, (t) => t === 'Result: msg: oncheck', 'the message');
  assert.deepEqual(errors, []);
  await close();
});
