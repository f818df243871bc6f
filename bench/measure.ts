import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';

/** The web export that bench/web.ts builds and the page benchmarks measure. */
export const DIST = path.join(__dirname, 'out', 'app');

/** Builds the web export, unless BENCH_SKIP_BUILD asks for the one already there. */
export function ensureWebExport(): void {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(DIST, 'index.html'))) buildWeb(DIST);
}

/** The middle value of the figures (the upper middle of an even number); NaN without any. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The time from the tap on target (the pointer let go) to the first element
 * of the page that matches selector: the requests, the code and the drawing
 * that the tap sets off.
 */
export async function tapToFirst(page: Page, target: Locator, selector: string): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate((wanted) => {
    const w = window as unknown as { __tap: number; __shown: number };
    w.__tap = 0;
    w.__shown = 0;
    window.addEventListener('pointerup', () => (w.__tap = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (w.__tap && !w.__shown && document.querySelector(wanted)) {
        w.__shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await target.click();
  await page.waitForFunction(() => (window as unknown as { __shown: number }).__shown > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number };
    return w.__shown - w.__tap;
  });
}

/** How many elements of the page have the test id prefix followed by digits only ("timer-row-12", not "timer-row-12-name"). */
export function countRows(page: Page, prefix: string): Promise<number> {
  return page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].filter((e) =>
        new RegExp(`^${p}\\d+$`).test(e.getAttribute('data-testid') ?? ''),
      ).length,
    prefix,
  );
}
