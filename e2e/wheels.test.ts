import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openShell, openWidgetGallery, setUpStack, until } from './harness';

// The time wheels at a phone's size with a touch screen: however a drag or the mouse wheel leaves
// a column, it comes to rest on a row, and that row is the value the page holds.
const stack = setUpStack();
/** The rows' height of the wheels in the gallery and the delay picker. */
const ROW = 36;

/** The column's scrolling list and where it stands. */
function scrollTop(column: Locator): Promise<number> {
  return column.evaluate((node) => {
    const list = [...node.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).overflowY === 'auto');
    if (!list) throw new Error('no scrolling list in the column');
    return list.scrollTop;
  });
}

/**
 * Waits until the column has stopped: then it stands exactly on a row, the
 * row its "aria-valuenow" names. Gives that row.
 */
async function restsOnRow(page: Page, column: Locator, what: string): Promise<number> {
  return until(async () => {
    const before = await scrollTop(column);
    await page.waitForTimeout(300);
    const top = await scrollTop(column);
    assert.equal(top, before, `${what}: still moving`);
    const row = Math.round(top / ROW);
    assert.ok(Math.abs(top - row * ROW) < 1, `${what}: rests at ${top}, between rows ${row - 1} and ${row}`);
    assert.equal(Number(await column.getAttribute('aria-valuenow')), row, `${what}: the value is not the row shown`);
    return row;
  }, 6000);
}

/** The middle of the column, where a finger or the mouse takes it. */
async function middle(column: Locator): Promise<{ x: number; y: number }> {
  const box = await column.boundingBox();
  assert.ok(box, 'the column is not on screen');
  return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

/**
 * A finger drawn dy up or down the column in steps (each after pauseMs),
 * held still for holdMs before it lifts: a quick flick when both are short.
 */
async function touchDrag(page: Page, column: Locator, dy: number, steps: number, pauseMs: number, holdMs: number) {
  const { x, y } = await middle(column);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(pauseMs);
  }
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseWheel(page: Page, column: Locator, dy: number) {
  const { x, y } = await middle(column);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
}

/** Turns of a column that can each end between two rows: none is a whole number of rows. */
const TURNS: [string, (page: Page, column: Locator) => Promise<void>][] = [
  ['a large mouse-wheel scroll down', (page, column) => mouseWheel(page, column, 500)],
  ['a large mouse-wheel scroll up', (page, column) => mouseWheel(page, column, -333)],
  ['a slow drag, held still before the finger lifts', (page, column) => touchDrag(page, column, -97, 12, 30, 400)],
  ['a flick', (page, column) => touchDrag(page, column, 130, 4, 8, 0)],
  ['a short drag', (page, column) => touchDrag(page, column, -41, 5, 20, 0)],
];

/** The widget gallery, on a phone with a touch screen. */
const openGallery = () => openWidgetGallery(stack(), { hasTouch: true });

test('the hour and minute wheel always settles on a row, the row the page holds', async () => {
  const { context, page, errors } = await openGallery();
  const result = page.getByTestId('wheel-result');
  const hour = page.getByTestId('gallery-wheel-hour');
  const minute = page.getByTestId('gallery-wheel-minute');
  await hour.scrollIntoViewIfNeeded();
  for (const [what, turn] of TURNS) {
    for (const [name, column] of [
      ['minute', minute],
      ['hour', hour],
    ] as const) {
      await turn(page, column);
      await restsOnRow(page, column, `${name} after ${what}`);
    }
    const [h, m] = [await hour.getAttribute('aria-valuenow'), await minute.getAttribute('aria-valuenow')];
    await until(async () => assert.equal(await result.textContent(), `Time: ${h}:${m}`));
  }

  assert.deepEqual(errors, []);
  await context.close();
});

test("a wheel's tapped row and its focused column draw no focus ring of the browser's", async () => {
  const { context, page, errors } = await openGallery();
  const minute = page.getByTestId('gallery-wheel-minute');
  await minute.scrollIntoViewIfNeeded();
  const ring = (focused: Locator) => focused.evaluate((e) => getComputedStyle(e).outlineStyle);
  // A row tapped, then a key: the row keeps the focus.
  await page.getByTestId('gallery-wheel-minute-31').click();
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.locator(':focus').getAttribute('data-testid'), 'gallery-wheel-minute-31');
  assert.equal(await ring(page.locator(':focus')), 'none');
  // The column focused, then a key.
  await minute.focus();
  await page.keyboard.press('ArrowUp');
  assert.equal(await ring(minute), 'none');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the delay wheels of a scene's step always settle on a row, and that row is the delay added", async () => {
  const { context, page, errors } = await openShell(stack(), { hasTouch: true });
  await page.getByTestId('bar-1').click();
  await page.getByTestId('scene-add').click();
  await page.getByTestId('scene-edit').waitFor();
  await page.getByTestId('scene-add-action').click();
  await page.getByTestId('scene-kind-1').click();
  await page.getByTestId('delay-picker').waitFor();
  await page.waitForTimeout(400);
  const picked: Record<'h' | 'm' | 's', number> = { h: 0, m: 0, s: 0 };
  // Every turn on the seconds, in turn; the minutes by the mouse wheel, the hours by a drag.
  const turns = [
    ...TURNS.map(([what, turn]) => ['s', what, turn] as const),
    ['m', ...TURNS[0]!],
    ['h', ...TURNS[2]!],
  ] as const;
  for (const [part, what, turn] of turns) {
    const column = page.getByTestId(`delay-${part}`);
    await turn(page, column);
    picked[part] = await restsOnRow(page, column, `delay-${part} after ${what}`);
  }
  assert.ok(picked.s > 0 && picked.m > 0 && picked.h > 0, JSON.stringify(picked));
  await page.getByTestId('delay-confirm').click();
  await page.getByTestId('delay-picker').waitFor({ state: 'detached' });
  const text = (await page.locator('[data-testid$="-desc"]').allInnerTexts()).map((t) => t.trim());
  assert.deepEqual(text, [`${picked.h}hour${picked.m}min${picked.s}sec`]);
  assert.deepEqual(errors, []);
  await context.close();
});
