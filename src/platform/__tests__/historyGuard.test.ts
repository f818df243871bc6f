import { HistoryGuard } from '../historyGuard';

/**
 * A browser tab's session history: the site before the app, the app's own
 * entry, and what the app pushes. Steps back arrive later as a `popstate`,
 * as in a browser; stepping back from the app's first entry leaves the app.
 */
class Tab {
  entries: unknown[] = ['the site before', null];
  index = 1;
  private pending = 0;
  guard!: HistoryGuard;

  get state(): unknown {
    return this.entries[this.index];
  }
  get left(): boolean {
    return this.index === 0;
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  back(): void {
    this.pending += 1;
  }
  /** Delivers the steps back under way, each with its `popstate`. */
  settle(): void {
    while (this.pending > 0) {
      this.pending -= 1;
      this.step(-1);
    }
  }
  /** The browser's own Back or Forward button. */
  press(delta: -1 | 1): void {
    this.step(delta);
    this.settle();
  }
  private step(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (!this.left) this.guard.onPopState();
  }
}

/** The app's stack, which tells the guard of every change as the navigator does. */
class Stack {
  depth = 1;
  constructor(private readonly tab: Tab) {}
  back = (): void => this.change(this.depth - 1);
  change(depth: number): void {
    this.depth = Math.max(1, depth);
    this.tab.guard.sync();
    this.tab.settle();
  }
}

/** The app started in a fresh tab, or (`reloaded`) reloaded while its guard stood over its own entry. */
function start(reloaded = false) {
  const tab = new Tab();
  if (reloaded) tab.pushState({ tavrinBack: 1 });
  const stack = new Stack(tab);
  tab.guard = new HistoryGuard(tab, { depth: () => stack.depth, back: stack.back });
  tab.guard.sync();
  tab.settle();
  return { tab, stack };
}

describe("the browser's Back button and the app's stack", () => {
  test('on the first page there is no extra entry: Back leaves the app at once', () => {
    const { tab } = start();
    expect(tab.entries).toHaveLength(2);
    tab.press(-1);
    expect(tab.left).toBe(true);
  });

  test('each Back closes one route while one is left below; then the next Back leaves', () => {
    const { tab, stack } = start();
    stack.change(2);
    stack.change(3);
    // One guard entry, whatever the depth.
    expect(tab.entries).toHaveLength(3);
    const depths: number[] = [];
    for (let press = 0; press < 3 && !tab.left; press++) {
      tab.press(-1);
      depths.push(stack.depth);
    }
    expect(depths).toEqual([2, 1, 1]);
    expect(tab.left).toBe(true);
  });

  test.each([
    ['the back arrow or Escape', (stack: Stack) => stack.back()],
    ['a reset to one page (a sign-in)', (stack: Stack) => stack.change(1)],
  ])('%s back to the first page takes the guard away: the next Back leaves', (_name, toFirst) => {
    const { tab, stack } = start();
    stack.change(2);
    toFirst(stack);
    expect(stack.depth).toBe(1);
    expect(tab.index).toBe(1);
    tab.press(-1);
    expect(tab.left).toBe(true);
  });

  test("a reload, which starts on the first page under the last run's guard, steps off the guard", () => {
    const { tab, stack } = start(true);
    expect(tab.index).toBe(1);
    expect(stack.depth).toBe(1);
    tab.press(-1);
    expect(tab.left).toBe(true);
  });

  test('Forward onto a guard left behind on the first page changes nothing and steps off it again', () => {
    const { tab, stack } = start();
    stack.change(2);
    tab.press(-1);
    expect(stack.depth).toBe(1);
    tab.press(1);
    expect(stack.depth).toBe(1);
    expect(tab.index).toBe(1);
    tab.press(-1);
    expect(tab.left).toBe(true);
  });

  test('a page opened again after going back puts the guard up again', () => {
    const { tab, stack } = start();
    stack.change(2);
    tab.press(-1);
    stack.change(2);
    tab.press(-1);
    expect(stack.depth).toBe(1);
    expect(tab.left).toBe(false);
  });
});
