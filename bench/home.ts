// The Home tab in headless Chromium with 20 and with 2,000 devices in the
// family "Big Home" of the stand-in server: its first render from the cached
// index payload, switches of room tab and a scroll of "All device", each
// printed as times and as the ratio of the two. Nothing is asserted.
//
// The family's first 20 devices are put into rooms 1 to 3 and the others
// into rooms 4 to 100, so that the rooms switched between are the same in
// both and only the size of the family differs.
//
//   npx tsx bench/home.ts                      (builds the web export into bench/out/app)
//   BENCH_SKIP_BUILD=1 npx tsx bench/home.ts   (uses the build there, as npm run bench does after bench/web.ts)
import type { Browser, Page } from 'playwright-core';

import { closeBrowser, launchBrowser, seedSession, startStack } from '../e2e/harness';
import { scrollFrames } from './frames';
import { DIST, ensureWebExport, median, tapToFirst } from './measure';
import { cachedSession } from './session';
import { devicesOf, type State } from '../server/state';

const LOADS = 7;
const SWITCHES = 9;
const BIG_HOME = 'Big Home';
/** The rooms switched between: 1 to 3. */
const SWITCHED_ROOMS = 3;
/** The first device of the seeded "Big Home"; device i is in room i mod 3 + 1 for i below 3. */
const FIRST_DEVICE = 300_000_000;

interface Figures {
  /** From the start of navigation to the first device tile in the page (start-up and its 500 ms pause included). */
  firstTile: number;
  /** The main-thread task that drew the first tile. */
  firstTask: number;
  /** The longest main-thread task after the first tile. */
  afterTask: number;
  /** The longest main-thread task from the first refresh's reply on: the reply being read, stored and drawn. */
  refreshTask: number;
  /** Room tab to room tab. */
  roomSwitch: number;
  /** A room tab back to "All device". */
  allSwitch: number;
  /** The longest frame while "All device" is scrolled down by 1,500 px with the wheel. */
  scrollFrame: number;
}

const TILE_MARK = 'first-tile';
const REPLY_MARK = 'refresh-reply';

/**
 * Marks, in the page and in its trace, when the first tile appears. A text,
 * not a function: the compiled function would name its inner functions
 * through a helper that the page does not have.
 */
const WATCH = `
  window.__tile = undefined;
  new MutationObserver(function () {
    if (window.__tile === undefined && document.querySelector('[data-testid^="device-3"]')) {
      window.__tile = performance.now();
      performance.mark('${TILE_MARK}');
    }
  }).observe(document, { childList: true, subtree: true });
  const send = window.fetch;
  window.fetch = function (input, init) {
    return send.call(this, input, init).then(function (response) {
      // The reply has come (its body follows at once on loopback); the request layer reads it as it likes.
      if (String(response.url).indexOf('/home/app/refresh') >= 0) performance.mark('${REPLY_MARK}');
      return response;
    });
  };
`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/**
 * The main thread's tasks, from a trace of the top-level tasks only (a light
 * one: it hardly slows the page), in ms: the longest that holds the first
 * tile's mark, the longest after it, and the longest from the first refresh's
 * reply on (the task that reads it and those after it). Unlike the Long Tasks
 * API, the trace reports tasks under 50 ms too.
 */
function tasksOf(trace: Buffer): { drawing: number; after: number; refresh: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const tile = events.find((e) => e.name === TILE_MARK);
  const reply = events.find((e) => e.name === REPLY_MARK);
  if (!tile || !reply) throw new Error('the trace holds no mark of the first tile or of the refresh reply');
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.pid === tile.pid && e.tid === tile.tid && e.cat.split(',').includes('toplevel'),
  );
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const longest = (list: TraceEvent[]) => Math.max(0, ...list.map((e) => (e.dur ?? 0) / 1000));
  return {
    drawing: longest(tasks.filter((e) => e.ts <= tile.ts && tile.ts <= end(e))),
    after: longest(tasks.filter((e) => e.ts > tile.ts)),
    refresh: longest(tasks.filter((e) => end(e) >= reply.ts)),
  };
}

/** The longest frame while the wheel scrolls "All device" down by 1,500 px. */
async function allDeviceFrames(page: Page): Promise<number> {
  const { longest, scrolled } = await scrollFrames(page, 'device-page-0');
  if (scrolled < 1000) throw new Error(`the wheel scrolled the page by ${scrolled} px only`);
  return longest;
}

/** The time from a click on the room tab to the first tile of that room in its page. */
function switchTo(page: Page, tab: number, deviceId: number): Promise<number> {
  const tile = `[data-testid="device-page-${tab}"] [data-testid="device-${deviceId}"]`;
  return tapToFirst(page, page.getByTestId(`room-tab-${tab}`), tile);
}

/**
 * Puts the family's first 20 devices into rooms 1 to 3 (device i into room
 * i mod 3 + 1) and the others into rooms 4 to 100, so that the rooms
 * switched between hold the same devices whatever the family's size.
 */
function arrangeRooms(state: State): void {
  const family = [...state.families.values()].find((f) => f.name === BIG_HOME);
  if (!family) throw new Error('the stand-in server has no "Big Home"');
  const devices = devicesOf(state, family.id);
  const rest = family.rooms.length - SWITCHED_ROOMS;
  devices.forEach((device, i) => {
    const room = i < 20 ? i % SWITCHED_ROOMS : SWITCHED_ROOMS + (i % rest);
    device.roomId = family.rooms[room]!.id;
  });
}

async function measure(browser: Browser, seedDevices: number): Promise<Figures & { devices: number }> {
  const stack = await startStack({ dist: DIST, seedDevices, arrange: arrangeRooms });
  const { url } = stack;
  const loads: { firstTile: number; firstTask: number; afterTask: number; refreshTask: number }[] = [];
  const rooms: number[] = [];
  const alls: number[] = [];
  const frames: number[] = [];
  let devices = 0;
  try {
    const session = await cachedSession(stack, BIG_HOME);
    devices = session.deviceIds.length;
    for (let run = 0; run < LOADS + 1; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
      await seedSession(context, session.stored);
      await context.addInitScript({ content: WATCH });
      const page = await context.newPage();
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator(`[data-testid="device-${FIRST_DEVICE}"]`).first().waitFor({ timeout: 60_000 });
      // Let the first refresh come back and be drawn.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      const tasks = tasksOf(await browser.stopTracing());
      const tile = await page.evaluate(() => (window as unknown as { __tile?: number }).__tile ?? NaN);
      // The first load warms the disk cache.
      if (run > 0) {
        loads.push({ firstTile: tile, firstTask: tasks.drawing, afterTask: tasks.after, refreshTask: tasks.refresh });
      }
      if (run > 0) frames.push(await allDeviceFrames(page));
      if (run === 1) {
        for (let i = 0; i < SWITCHES; i++) {
          const room = 1 + (i % SWITCHED_ROOMS);
          rooms.push(await switchTo(page, room, FIRST_DEVICE + room - 1));
          alls.push(await switchTo(page, 0, FIRST_DEVICE));
        }
      }
      await context.close();
    }
  } finally {
    await stack.close();
  }
  return {
    devices,
    firstTile: median(loads.map((l) => l.firstTile)),
    firstTask: median(loads.map((l) => l.firstTask)),
    afterTask: median(loads.map((l) => l.afterTask)),
    refreshTask: median(loads.map((l) => l.refreshTask)),
    roomSwitch: median(rooms),
    allSwitch: median(alls),
    scrollFrame: median(frames),
  };
}

export async function benchHome(): Promise<void> {
  ensureWebExport();
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, 20);
    const big = await measure(browser, 2000);
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    const line = (label: string, key: keyof Figures) =>
      console.log(
        `  ${label.padEnd(40)} ${ms(small[key])} ${ms(big[key])}   ratio ${(big[key] / small[key]).toFixed(2)}`,
      );
    console.log(
      `Home tab, "Big Home" (100 rooms) with ${small.devices} and with ${big.devices} devices; rooms 1 to 3 hold 7, 7 and 6 in both;`,
    );
    console.log(`medians of ${LOADS} loads and ${SWITCHES} switches between rooms 1 to 3 and "All device":`);
    line('first tile after navigation', 'firstTile');
    line('the task that drew it', 'firstTask');
    line('longest task after it', 'afterTask');
    line('longest task from the first refresh reply on', 'refreshTask');
    line('room tab → room tab', 'roomSwitch');
    line('room tab → "All device"', 'allSwitch');
    line('longest frame, "All device" scrolled 1,500 px', 'scrollFrame');
  } finally {
    await closeBrowser();
  }
}

if (require.main === module) {
  benchHome().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
