// The device page of a socket in headless Chromium, with the 3 keys of the
// demo socket and with the 200 keys of the stand-in server's long type: the
// time from the tap on its Home tab tile to its first key row, and the
// longest frame while its key list is scrolled, each printed as times and
// as the ratio of the two. Nothing is asserted.
//
//   npx tsx bench/device.ts                      (builds the web export into bench/out/app)
//   BENCH_SKIP_BUILD=1 npx tsx bench/device.ts   (uses the build there, as npm run bench does after bench/web.ts)
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, storedSession, type Stack, type StoredSession } from '../e2e/harness';
import { scrollFrames } from './frames';
import { countRows, DIST, ensureWebExport, median, tapToFirst } from './measure';
import { DEMO } from '../server/seeds/demo';
import { LONG_TYPE_ID } from '../server/seeds/device';
import type { State } from '../server/state';

const LOADS = 7;
/** The demo socket: 3 keys. */
const SMALL = '1001';
/** A socket of the long type, put into "My Home" for the run. */
const LONG = '1099200';

interface Figures {
  /** From the tap on the tile to the first key row in the page: the type request, the page's code and its first drawing. */
  firstRow: number;
  /** The longest frame while the key list is scrolled down by 1,500 px with the wheel. */
  scrollFrame: number;
  /** Key rows in the page after the scroll: what the list drew of all its keys. */
  rows: number;
  /** How far the wheel scrolled the list (the 3 rows fit: 0). */
  scrolled: number;
}

/** A socket of the long type beside the demo socket, in no room of "My Home". */
function addLongSocket(state: State): void {
  const socket = state.devices.get(SMALL);
  if (!socket || !state.deviceTypes.has(LONG_TYPE_ID)) throw new Error('the stand-in server has no demo socket');
  state.devices.set(LONG, {
    ...socket,
    id: LONG,
    typeId: LONG_TYPE_ID,
    name: 'Long Strip',
    roomId: 0,
    values: new Map(),
  });
}

/** The time from the tap on the device's tile to the first key row of its page. */
function openDevice(page: Page, deviceId: string): Promise<number> {
  return tapToFirst(page, page.getByTestId(`device-${deviceId}`), '[data-testid="key-row-0"]');
}

async function measure(stack: Stack, session: StoredSession, deviceId: string) {
  const rows: number[] = [];
  const frames: number[] = [];
  let drawn = 0;
  let scrolled = 0;
  for (let run = 0; run < LOADS + 1; run++) {
    const { context, page } = await openApp(stack, { session });
    await page.getByTestId(`device-${SMALL}`).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const firstRow = await openDevice(page, deviceId);
    await page.waitForLoadState('networkidle');
    const scroll = await scrollFrames(page, 'key-list');
    scrolled = scroll.scrolled;
    // The first load warms the disk cache.
    if (run > 0) {
      rows.push(firstRow);
      frames.push(scroll.longest);
    }
    drawn = await countRows(page, 'key-row-');
    await context.close();
  }
  return { firstRow: median(rows), scrollFrame: median(frames), rows: drawn, scrolled };
}

export async function benchDevice(): Promise<void> {
  ensureWebExport();
  const stack = await startStack({ dist: DIST, arrange: addLongSocket });
  try {
    const session = await storedSession(stack, DEMO.email);
    const small: Figures = await measure(stack, session, SMALL);
    const big: Figures = await measure(stack, session, LONG);
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    const line = (label: string, key: 'firstRow' | 'scrollFrame') =>
      console.log(
        `  ${label.padEnd(40)} ${ms(small[key])} ${ms(big[key])}   ratio ${(big[key] / small[key]).toFixed(2)}`,
      );
    console.log(`Device page of a socket with 3 and with 200 keys (medians of ${LOADS} loads; aim: ratio ≤ 1.5):`);
    line('tap on the tile → first key row', 'firstRow');
    line('longest frame, key list scrolled 1,500 px', 'scrollFrame');
    console.log(
      `  the wheel scrolled the lists by ${small.scrolled.toFixed(0)} and ${big.scrolled.toFixed(0)} px;` +
        ` key rows drawn then: ${small.rows} of 3, ${big.rows} of 200`,
    );
  } finally {
    await closeBrowser();
    await stack.close();
  }
}

if (require.main === module) {
  benchDevice().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
