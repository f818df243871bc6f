/** The part of the browser's session history that the guard uses (window.history). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** The app's one stack, as the guard sees it. */
export interface BackStack {
  /** The number of routes on the stack (0 before it is ready). */
  depth(): number;
  /** Closes the top route, as a phone's Back does. */
  back(): void;
}

/** The mark of the entry the guard adds; it carries nothing of the route (no view, no parameter). */
const GUARD = { tavrinBack: 1 };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { tavrinBack?: unknown }).tavrinBack === 1;
}

/**
 * Ties the browser's Back button to the app's one stack with a single extra
 * history entry, the guard, above the app's own entry. The guard stands
 * while the stack has a page to go back to; the browser's Back then lands
 * on the app's entry (a `popstate`), the guard closes the top route, and
 * puts itself back while there is still a page below. On the first page
 * there is no guard, so Back leaves the app as on any site: it is never
 * held in a loop. Moves of the stack's own (a back arrow, Escape, a reset)
 * take the guard away again when they come back to the first page.
 */
export class HistoryGuard {
  /** How many of the guard's own steps back have not yet come as a `popstate`. */
  private ownSteps = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: BackStack,
  ) {}

  /** After every change of the stack (and once at the start): a guard exactly while there is a page below. */
  sync(): void {
    // The browser is still on its way back from the last step: it decides nothing until it lands.
    if (this.ownSteps > 0) return;
    const wanted = this.stack.depth() > 1;
    const standing = isGuard(this.history.state);
    if (wanted && !standing) {
      this.history.pushState(GUARD, '');
    } else if (!wanted && standing) {
      this.ownSteps += 1;
      this.history.back();
    }
  }

  /** The browser moved in its history (its Back or Forward, or a step of the guard's own). */
  onPopState(): void {
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      this.sync();
      return;
    }
    if (!isGuard(this.history.state) && this.stack.depth() > 1) {
      // The user's Back: one route closes, and the change of the stack puts the guard back if a page is left below.
      this.stack.back();
      return;
    }
    this.sync();
  }
}
