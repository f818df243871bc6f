import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { back, openShell, pullDown, responseOf, setUpStack, until, type Shell } from './harness';

const POWER = '/home/app/device_power';
const MONTH = '/home/app/month_power';

const stack = setUpStack({ resetEach: true });

async function openPowerPage(): Promise<Shell> {
  const shell = await openShell(stack());
  const { page } = shell;
  await page.getByTestId('device-1001').click();
  await page.getByTestId('equip-base').waitFor();
  await page.getByTestId('equip-bar-power').click();
  await page.getByTestId('power-index').waitFor();
  await until(async () => assert.equal((await page.getByTestId('power-current').innerText()).trim(), '500.50'));
  return shell;
}

const textOf = async (page: Page, testID: string) => (await page.getByTestId(testID).innerText()).trim();

test('the power page shows the figures and the months by year, and a pull asks again', async () => {
  const { page, errors, close } = await openPowerPage();
  assert.equal(await textOf(page, 'power-voltage'), '220.00');
  assert.equal(await textOf(page, 'power-watts'), '110.11');
  assert.equal(await textOf(page, 'power-total'), '128.40');
  assert.equal(await textOf(page, 'power-today'), '0.820');
  // Newest first, a header for each year.
  const years = await page.locator('[data-testid^="power-year-"]').allInnerTexts();
  assert.deepEqual(
    years.map((t) => t.trim()),
    ['2024', '2023'],
  );
  assert.match(await textOf(page, 'power-month-202404'), /Apr\s*6\.500/);
  assert.match(await textOf(page, 'power-month-202311'), /Nov\s*20\.100/);

  const before = (await stack().requests(POWER)).length;
  // Changed on the server only, so the page can show 1.500 only after asking again. The raw '1.5'
  // also shows that the page pads to three decimals.
  stack().server.state.power.get('1001')!.today = '1.5';
  await pullDown(page, 'power-list', 100);
  await page.getByTestId('refresh-indicator').waitFor();
  await until(async () => assert.equal((await stack().requests(POWER)).length, before + 1));
  await until(async () => assert.equal(await textOf(page, 'power-today'), '1.500'));
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 3000 });
  assert.deepEqual(errors, []);
  await close();
});

test('a month opens its chart with the line drawn; a month without points reads No Data', async () => {
  const { page, errors, close } = await openPowerPage();
  // Listening starts before the click; a quick response could otherwise arrive before anything
  // waits for it.
  const april = responseOf(page, MONTH);
  await page.getByTestId('power-month-202404').click();
  await page.getByTestId('power-chart').waitFor();
  await april;
  assert.match(await textOf(page, 'power-chart'), /^202404 electricity consumption/);
  const line = page.getByTestId('power-chart-line');
  await line.waitFor();
  // The line is an SVG path through the points.
  await until(async () => assert.ok((await line.locator('svg path').count()) > 0, 'no path drawn'));
  // A line through twelve points is one M followed by eleven L commands, so a floor of ten keeps
  // it and drops short strokes with one or two.
  const drawn = await line
    .locator('svg path')
    .evaluateAll((paths) =>
      paths.map((p) => p.getAttribute('d') ?? '').filter((d) => (d.match(/L/g) ?? []).length >= 10),
    );
  assert.ok(drawn.length > 0, 'no line through the twelve points');
  assert.equal(await page.getByTestId('power-chart-empty').count(), 0);
  assert.deepEqual((await stack().requests(MONTH)).at(-1), { id: '1001', month: '202404', userId: '25' });

  // The chart has to close first, since the next month is picked from the list beneath it.
  await back(page, 'power-chart');
  const march = responseOf(page, MONTH);
  await page.getByTestId('power-month-202403').click();
  await march;
  await page.getByTestId('power-chart-empty').waitFor();
  assert.equal(await textOf(page, 'power-chart-empty'), 'No Data');
  assert.equal(await page.getByTestId('power-chart-line').count(), 0);
  assert.deepEqual(errors, []);
  await close();
});
