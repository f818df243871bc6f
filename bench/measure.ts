import type { Locator, Page } from 'playwright-core';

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
