// The timer list of a socket in headless Chromium, with 5 and with 500
// weekly timers: the time from the tap on the device page's Timing item to
// the list's first timer row, printed as times and as the ratio of the two.
// Nothing is asserted.
//
//   npx tsx bench/timers.ts                      (builds the web export into bench/out/app)
//   BENCH_SKIP_BUILD=1 npx tsx bench/timers.ts   (uses the build there, as npm run bench does after bench/web.ts)
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, storedSession, type Stack, type StoredSession } from '../e2e/harness';
import { DEMO } from '../server/seeds/demo';
import { timersOf, type State } from '../server/state';
import { countRows, DIST, ensureWebExport, median, tapToFirst } from './measure';

const LOADS = 7;
/** The demo socket, given 5 timers for the run. */
const SMALL = '1001';
/** A socket like it with 500 timers, put into "My Home" for the run. */
const LONG = '1099500';
const DAYS = ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN'];

/** The demo socket's timers made up to 5, and a second socket with 500. */
function arrange(state: State): void {
  const socket = state.devices.get(SMALL);
  if (!socket) throw new Error('the stand-in server has no demo socket');
  state.devices.set(LONG, { ...socket, id: LONG, name: 'Busy Socket', roomId: 0, values: new Map() });
  let id = 1000;
  const add = (deviceId: string, count: number) => {
    for (let i = 0; i < count; i++, id++) {
      state.timers.set(id, {
        id,
        deviceId,
        name: i % 2 === 0 ? `Timer ${i + 1}` : '',
        cron: `0 ${i % 60} ${i % 24} ? * ${DAYS.slice(0, 1 + (i % 7)).join(',')}`,
        json: i % 3 === 0 ? '{"control": 1, "mode": 2}' : '{"control": 0}',
        timing: i % 4 !== 0,
        od: 10,
        timeZone: 'Asia/Shanghai',
      });
    }
  };
  add(SMALL, 5 - timersOf(state, SMALL).length);
  add(LONG, 500);
}

/** The time from the tap on Timing to the first timer row in the page. */
function openTimers(page: Page): Promise<number> {
  return tapToFirst(page, page.getByTestId('equip-bar-timing'), '[data-testid^="timer-row-"]');
}

async function measure(
  stack: Stack,
  session: StoredSession,
  deviceId: string,
): Promise<{ firstRow: number; rows: number }> {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < LOADS + 1; run++) {
    const { context, page } = await openApp(stack, { session });
    const tile = page.getByTestId(`device-${deviceId}`);
    await tile.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('equip-bar').waitFor();
    // The device page's timers have come: the tap opens the list at once.
    await page.waitForLoadState('networkidle');
    const firstRow = await openTimers(page);
    // The first load warms the disk cache.
    if (run > 0) times.push(firstRow);
    await page.waitForTimeout(300);
    rows = await countRows(page, 'timer-row-');
    await context.close();
  }
  return { firstRow: median(times), rows };
}

export async function benchTimers(): Promise<void> {
  ensureWebExport();
  const stack = await startStack({ dist: DIST, arrange });
  try {
    const session = await storedSession(stack, DEMO.email);
    const small = await measure(stack, session, SMALL);
    const big = await measure(stack, session, LONG);
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    console.log(`Timer list of a socket with 5 and with 500 timers (medians of ${LOADS} loads; aim: ratio ≤ 1.5):`);
    console.log(
      `  ${'tap on Timing → first timer row'.padEnd(40)} ${ms(small.firstRow)} ${ms(big.firstRow)}   ratio ${(big.firstRow / small.firstRow).toFixed(2)}`,
    );
    console.log(`  timer rows drawn then: ${small.rows} of 5, ${big.rows} of 500`);
  } finally {
    await closeBrowser();
    await stack.close();
  }
}

if (require.main === module) {
  benchTimers().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
