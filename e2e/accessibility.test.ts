import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seeds/demo';
import { openApp, openFamilyList, openShell, responseOf, setUpStack } from './harness';

const stack = setUpStack();
const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * What axe-core finds critical or serious on the page as it stands. Colour contrast is left out:
 * the app's colours are given by its design and are not changed here.
 */
async function findings(page: Page): Promise<Finding[]> {
  // The page's animations settle first, so the tree read is the one a reader meets.
  await page.waitForTimeout(600);
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (result.violations as any[])
      .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
      .map((v) => ({
        rule: v.id as string,
        impact: v.impact as string,
        targets: (v.nodes as any[]).map((n) => `${n.target.join(' ')} ${String(n.html).slice(0, 160)}`),
      }));
  });
}

/** The pages read by one test, and what was found on each: all are read before the test fails. */
function pages() {
  const found: string[] = [];
  return {
    async read(where: string, page: Page): Promise<void> {
      for (const f of await findings(page)) {
        found.push(`${where}: ${f.rule} (${f.impact})`, ...f.targets.map((t) => `  ${t}`));
      }
    },
    assertNone(): void {
      assert.deepEqual(found, [], found.join('\n'));
    },
  };
}

test('the sign-in start page', async () => {
  const { context, page } = await openApp(stack());
  await page.getByTestId('login-page').waitFor();
  const check = pages();
  await check.read('start page', page);
  check.assertNone();
  await context.close();
});

test('the Home tab, a device page and its timer list', async () => {
  const { page, close } = await openShell(stack());
  const check = pages();
  await check.read('Home tab', page);

  const timers = responseOf(page, '/home/app/select_device_timer');
  await page.getByTestId('device-1001').click();
  await page.getByTestId('equip-base').waitFor();
  await timers;
  await check.read('device page', page);

  await page.getByTestId('equip-bar-timing').click();
  await page.getByTestId('timer-index').waitFor();
  await check.read('timer list', page);
  await close();
  check.assertNone();
});

test('the Smart tab, the Mine tab, the family settings and their rooms', async () => {
  const { page, close } = await openShell(stack());
  const check = pages();
  await page.getByTestId('bar-1').click();
  await page.getByTestId('smart-index').waitFor();
  await check.read('Smart tab', page);

  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-index').waitFor();
  await check.read('Mine tab', page);

  await openFamilyList(page);
  await page.getByTestId(`family-row-${DEMO.homeId}`).click();
  await page.getByTestId('family-setting').waitFor();
  await check.read('family settings', page);

  // A popup over a popup: the one below is out of reach too.
  await page.getByTestId('setting-rooms').click();
  await page.getByTestId('house-index').waitFor();
  await check.read('rooms', page);
  await close();
  check.assertNone();
});
