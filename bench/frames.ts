import type { Page } from 'playwright-core';

/**
 * Scrolls the view with the test id down by 1,500 px with the mouse wheel
 * (15 turns of 100 px, 50 ms apart) and gives the longest time between two
 * frames meanwhile, and how far the view did scroll.
 */
export async function scrollFrames(page: Page, testId: string): Promise<{ longest: number; scrolled: number }> {
  const view = await page.getByTestId(testId).boundingBox();
  if (!view) throw new Error(`no ${testId}`);
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  // A text: a compiled inner function would need a helper the page does not have.
  await page.evaluate(`
    window.__frames = [];
    window.__framing = true;
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(tick);
    });
  `);
  for (let i = 0; i < 15; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  return page.evaluate((id) => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    let longest = 0;
    for (let i = 1; i < w.__frames.length; i++) longest = Math.max(longest, w.__frames[i]! - w.__frames[i - 1]!);
    const scrolled = document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0;
    return { longest, scrolled };
  }, testId);
}
