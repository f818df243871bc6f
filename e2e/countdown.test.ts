/*
 * Sets countdowns for the demo socket and follows them to three places: the jobs held by the
 * server, the text of the row, and the pref:countdown entry in localStorage. The first test saves
 * one and a half hours, moves the kept save time back and reloads, so the time left has to be
 * worked out from that entry. The second makes the server fail the save and expects all three
 * places to stay as they were.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openShell, responseOf, setUpStack, until } from './harness';

const JOBS = '/home/app/add_delay_jobs';

const stack = setUpStack({ resetEach: true });

/** From the Home tab to the demo socket's countdowns. */
async function openCountdowns(page: Page): Promise<void> {
  await page.getByTestId('device-1001').click();
  await page.getByTestId('equip-base').waitFor();
  await page.getByTestId('equip-bar-countdown').click();
  await page.getByTestId('countdown-index').waitFor();
}

/**
 * Fills up with zeros on the left: pad(7) is "07" and pad(5, 3) is "005".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local ISO text without a zone, as the app writes it. */
function localText(d: Date): string {
  // Built from the local getters, since toISOString would give UTC. getMonth counts from 0, hence
  // the + 1. Date reads such a text without a zone as local time, so it can be parsed again below.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const rowText = async (page: Page, i: number) => (await page.getByTestId(`countdown-row-${i}`).innerText()).trim();

test('a countdown set on its sheet reaches the server, shows on its row, and counts down across a reopening', async () => {
  const { context, page, errors } = await openShell(stack());
  await openCountdowns(page);
  assert.match(await rowText(page, 0), /^Socket\s+Not opened/);
  assert.match(await rowText(page, 1), /^USB\s+Not opened/);

  await page.getByTestId('countdown-row-0').click();
  await page.getByTestId('countdown-sheet').waitFor();
  await page.getByTestId('countdown-sheet-switch').click();
  await page.getByTestId('countdown-wheel-hour-01').click();
  // Polled because the wheel may take a moment to settle; confirming earlier could save another
  // hour.
  await until(async () =>
    assert.equal(await page.getByTestId('countdown-wheel-hour').getAttribute('aria-valuenow'), '1'),
  );
  await page.getByTestId('countdown-wheel-minute').focus();
  await page.keyboard.type('30');
  await until(async () =>
    assert.equal(await page.getByTestId('countdown-wheel-minute').getAttribute('aria-valuenow'), '30'),
  );
  // Set up before the click, so that a quick answer is not missed.
  const saved = responseOf(page, JOBS);
  await page.getByTestId('countdown-sheet-confirm').click();
  await saved;
  await page.getByTestId('countdown-sheet').waitFor({ state: 'detached' });

  // Every key of the device goes, the others with no countdown.
  assert.deepEqual(stack().server.state.delayJobs.get('1001'), [
    { id: '1001', key: 'control', json: '{"control":1}', delay: 5_400_000 },
    { id: '1001', key: 'usb', json: '{"usb":0}', delay: -1 },
    { id: '1001', key: 'mode', json: '{"mode":0}', delay: -1 },
  ]);
  // The 5,400,000 ms sent are 90 minutes, shown as 01:30.
  await until(async () => assert.match(await rowText(page, 0), /Open after 01:30/));
  assert.match(await rowText(page, 1), /Not opened/);

  // The phone keeps them with the local time of the save, without a zone.
  const kept = await page.evaluate(() => localStorage.getItem('pref:countdown'));
  assert.ok(kept, 'nothing kept');
  // The entry is wrapped three times: a JSON string, in it an object keyed by device id, and under
  // each id the list, again as JSON text.
  const entries = JSON.parse(JSON.parse(JSON.parse(kept))['1001']) as { current: string }[];
  assert.match(entries[0]!.current, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // As if saved 19.5 minutes earlier: once the app starts again, 01:10 is left. (The browser and this
  // script share the machine's zone.)
  const pref = JSON.parse(JSON.parse(kept)) as Record<string, string>;
  // 90 minutes less 19.5 leaves 70.5. The spare half minute lets the reload take some seconds
  // without the row dropping to 01:09.
  const earlier = (JSON.parse(pref['1001']!) as { current: string }[]).map((entry) => ({
    ...entry,
    current: localText(new Date(new Date(entry.current).getTime() - 19.5 * 60_000)),
  }));
  pref['1001'] = JSON.stringify(earlier);
  // Wrapped just as it was read, with two layers here and the list's own above; with one fewer the
  // app would find another shape than it wrote.
  await page.evaluate((text) => localStorage.setItem('pref:countdown', text), JSON.stringify(JSON.stringify(pref)));
  await page.reload();
  await page.getByTestId('device-1001').waitFor();
  await openCountdowns(page);
  assert.match(await rowText(page, 0), /Open after 01:10/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a save that fails keeps nothing and says so', async () => {
  const { context, page, errors } = await openShell(stack());
  await openCountdowns(page);
  // Set before the sheet is confirmed, so the save itself meets the failure.
  await stack().hook('POST', 'fail', { path: JOBS });
  await page.getByTestId('countdown-row-1').click();
  await page.getByTestId('countdown-sheet').waitFor();
  await page.getByTestId('countdown-wheel-hour').focus();
  await page.keyboard.type('2');
  await until(async () =>
    assert.equal(await page.getByTestId('countdown-wheel-hour').getAttribute('aria-valuenow'), '2'),
  );
  await page.getByTestId('countdown-sheet-confirm').click();
  const toast = page.getByTestId('system-toast');
  await toast.waitFor();
  await until(async () => assert.equal((await toast.innerText()).trim(), 'The countdown was not set'));
  assert.match(await rowText(page, 1), /Not opened/);
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:countdown')), null);
  assert.equal(stack().server.state.delayJobs.size, 0);
  // One request did arrive, so the empty job list comes from the failure and not from a save that
  // was never sent, and the app did not try again by itself.
  assert.equal((await stack().requests(JOBS)).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
