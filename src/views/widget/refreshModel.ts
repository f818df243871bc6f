/**
 * The pull-to-refresh indicator's mode machine, apart from any view: it
 * takes scroll notifications and the ends of its own animations and says
 * what the view must do next (set or animate its two controllers, call the
 * refresh, dismiss after one event-loop turn).
 */

/** The modes of a pull; null is idle (no indicator shown). */
export type RefreshMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

export type IndicatorSide = 'top' | 'bottom';

/** What a scrollable inside the indicator reports. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'overscroll' | 'end';
  /** 0 for the outermost scrollable, one more for each scrollable it lies in. */
  depth: number;
  axisDirection: AxisDirection;
  /** How far the scrollable is scrolled from its leading edge (never below 0). */
  extentBefore: number;
  /** The scrollable's visible extent along its axis. */
  viewportExtent: number;
  /** update: the scroll position's change (positive away from the leading edge). */
  scrollDelta?: number;
  /** update: true while a finger moves the scrollable, false when it moves by itself. */
  dragDetails?: boolean;
  /** overscroll: how far the scrollable was pushed past its edge (negative past the leading edge). */
  overscroll?: number;
}

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

export interface RefreshState {
  readonly mode: RefreshMode | null;
  readonly side: IndicatorSide | null;
  /** The pull's length in logical pixels; null when idle. */
  readonly dragOffset: number | null;
  /** The largest viewport extent of any accepted notification; never lowered. */
  readonly maxExtent: number;
  /** Where the position controller was last set or sent (0 to 1). */
  readonly position: number;
  /** Where the scale controller was last set or sent (0 to 1). */
  readonly scale: number;
}

/** What the model hears besides notifications: the ends of the view's own steps. */
export type RefreshInput =
  | { type: 'notification'; notification: ScrollNotification }
  /** The 150 ms snap to the resting place ran to its end. */
  | { type: 'snapEnded' }
  /** The completion returned by the refresh ended, with a value or an error. */
  | { type: 'refreshEnded' }
  /** One event-loop turn has passed since a dismiss was asked for. */
  | { type: 'dismissTurn'; mode: 'done' | 'canceled' }
  /** The 200 ms animation of a dismiss ran to its end. */
  | { type: 'dismissEnded'; mode: 'done' | 'canceled' };

export type RefreshEffect =
  | { type: 'setPosition'; value: number }
  | { type: 'setScale'; value: number }
  /** Animate linearly; when it runs to its end (not stopped), feed `then` back. */
  | { type: 'animatePosition'; value: number; ms: number; then?: RefreshInput }
  | { type: 'animateScale'; value: number; ms: number; then?: RefreshInput }
  | { type: 'callRefresh' }
  /** Feed `{ type: 'dismissTurn', mode }` back after one event-loop turn. */
  | { type: 'dismiss'; mode: 'done' | 'canceled' };

export interface RefreshStep {
  state: RefreshState;
  effects: RefreshEffect[];
}

/** The resting place: two thirds of the position, where the arc is fully opaque. */
export const ARMED_POSITION = 2 / 3;
/** A full pull is this share of the largest viewport extent. */
export const DRAG_EXTENT_SHARE = 0.25;
export const SNAP_MS = 150;
export const DISMISS_MS = 200;
/** The strip grows to 1.5 times its content at a full pull. */
export const DRAG_SIZE_FACTOR_LIMIT = 1.5;

export const IDLE: RefreshState = {
  mode: null,
  side: null,
  dragOffset: null,
  maxExtent: 0,
  position: 0,
  scale: 0,
};

/** The drawing values of a position: the strip's size factor, the arc's share of a circle and its opacity. */
export function positionLook(position: number): { sizeFactor: number; arc: number; opacity: number } {
  return {
    sizeFactor: position * DRAG_SIZE_FACTOR_LIMIT,
    arc: position * 0.75,
    opacity: Math.min(1, Math.max(0, position / ARMED_POSITION)),
  };
}

function sideOf(direction: AxisDirection): IndicatorSide | null {
  if (direction === 'down') return 'top';
  if (direction === 'up') return 'bottom';
  return null;
}

const pulling = (mode: RefreshMode | null) => mode === 'drag' || mode === 'armed';

/**
 * One step of the machine. `predicate` decides which notifications count;
 * the others change nothing.
 */
export function refreshStep(
  state: RefreshState,
  input: RefreshInput,
  predicate: ScrollNotificationPredicate,
): RefreshStep {
  const m = new Machine(state);
  switch (input.type) {
    case 'notification':
      m.notification(input.notification, predicate);
      break;
    case 'snapEnded':
      if (m.s.mode === 'snap') {
        m.set({ mode: 'refresh' });
        m.effects.push({ type: 'callRefresh' });
      }
      break;
    case 'refreshEnded':
      if (m.s.mode === 'refresh') m.dismiss('done');
      break;
    case 'dismissTurn':
      m.set({ mode: input.mode });
      if (input.mode === 'done') {
        m.set({ scale: 1 });
        m.effects.push({
          type: 'animateScale',
          value: 1,
          ms: DISMISS_MS,
          then: { type: 'dismissEnded', mode: 'done' },
        });
      } else {
        m.set({ position: 0 });
        m.effects.push({
          type: 'animatePosition',
          value: 0,
          ms: DISMISS_MS,
          then: { type: 'dismissEnded', mode: 'canceled' },
        });
      }
      break;
    case 'dismissEnded':
      if (m.s.mode === input.mode) m.set({ mode: null, dragOffset: null, side: null });
      break;
  }
  return { state: m.s, effects: m.effects };
}

class Machine {
  readonly effects: RefreshEffect[] = [];

  constructor(public s: RefreshState) {}

  set(change: Partial<RefreshState>): void {
    this.s = { ...this.s, ...change };
  }

  notification(n: ScrollNotification, predicate: ScrollNotificationPredicate): void {
    if (!predicate(n)) return;
    if (n.viewportExtent > this.s.maxExtent) this.set({ maxExtent: n.viewportExtent });

    if (n.kind === 'start' && n.extentBefore === 0 && this.s.mode === null && this._start(n.axisDirection)) {
      this.set({ mode: 'drag' });
      return;
    }

    const side = sideOf(n.axisDirection);
    if (side !== this.s.side) {
      if (pulling(this.s.mode)) this.dismiss('canceled');
      return;
    }

    if (n.kind === 'update') {
      if (pulling(this.s.mode)) {
        if (n.extentBefore > 0) this.dismiss('canceled');
        else {
          this.set({ dragOffset: (this.s.dragOffset ?? 0) - (n.scrollDelta ?? 0) });
          this._checkDragOffset();
        }
      }
      if (this.s.mode === 'armed' && !n.dragDetails) this._show();
    } else if (n.kind === 'overscroll') {
      if (pulling(this.s.mode)) {
        this.set({ dragOffset: (this.s.dragOffset ?? 0) - (n.overscroll ?? 0) / 2 });
        this._checkDragOffset();
      }
    } else if (n.kind === 'end') {
      if (this.s.mode === 'armed') this._show();
      else if (this.s.mode === 'drag') this.dismiss('canceled');
    }
  }

  private _start(direction: AxisDirection): boolean {
    const side = sideOf(direction);
    this.set({ side });
    if (side === null) return false;
    this.set({ dragOffset: 0, scale: 0, position: 0 });
    this.effects.push({ type: 'setScale', value: 0 }, { type: 'setPosition', value: 0 });
    return true;
  }

  private _checkDragOffset(): void {
    const extent = this.s.maxExtent;
    let p = extent > 0 ? (this.s.dragOffset ?? 0) / (extent * DRAG_EXTENT_SHARE) : 0;
    if (this.s.mode === 'armed') p = Math.max(p, ARMED_POSITION);
    const position = Math.min(1, Math.max(0, p));
    this.set({ position });
    this.effects.push({ type: 'setPosition', value: position });
    // The arc is fully opaque from two thirds on (a tiny allowance for rounding).
    if (this.s.mode === 'drag' && position >= ARMED_POSITION - 1e-9) this.set({ mode: 'armed' });
  }

  private _show(): void {
    this.set({ mode: 'snap', position: ARMED_POSITION });
    this.effects.push({ type: 'animatePosition', value: ARMED_POSITION, ms: SNAP_MS, then: { type: 'snapEnded' } });
  }

  dismiss(mode: 'done' | 'canceled'): void {
    this.effects.push({ type: 'dismiss', mode });
  }
}
