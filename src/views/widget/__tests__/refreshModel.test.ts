/*
 * Tests the pull-to-refresh state machine without a view or a clock. The driver feeds inputs to
 * refreshStep, keeps the returned state, and turns the effects into a log and a queue of later
 * inputs. Tests then run that queue in full or one round at a time, which lets them look at states
 * between a release, an animation end and a dismissal. The numbers rest on an arming length of a
 * quarter of the largest viewport extent seen, 150 for 600.
 */
import { nestedScrollViewScrollNotificationPredicate } from '../NestedScrollViewRefreshIndicator';
import {
  IDLE,
  refreshStep,
  type RefreshEffect,
  type RefreshInput,
  type RefreshMode,
  type RefreshState,
  type ScrollNotification,
  type ScrollNotificationPredicate,
} from '../refreshModel';

/** The stricter rule: only the outermost scrollable counts. */
const outermostOnly: ScrollNotificationPredicate = (n) => n.depth === 0;

/**
 * Drives the machine like the view does: effects are recorded, and the
 * continuations they ask for (the turn after a dismiss, the end of an
 * animation) wait until `settle` runs them, as time would.
 */
class Driver {
  state: RefreshState = IDLE;
  modes: (RefreshMode | null)[] = [];
  refreshes = 0;
  animations: string[] = [];
  /**
   * Inputs waiting for their time, oldest first; the order decides which of a cancel and a snap
   * end comes first.
   */
  private pending: RefreshInput[] = [];

  constructor(private readonly predicate: ScrollNotificationPredicate = nestedScrollViewScrollNotificationPredicate) {}

  feed(input: RefreshInput): this {
    const { state, effects } = refreshStep(this.state, input, this.predicate);
    // Records changes only, so repeated notifications in one mode leave a single entry. Null
    // stands for idle.
    if (state.mode !== this.state.mode) this.modes.push(state.mode);
    this.state = state;
    // The new state is stored before the effects are applied, and applying them only queues
    // inputs, so one step never runs inside another.
    effects.forEach((e) => this.apply(e));
    return this;
  }

  /**
   * The defaults describe an outermost vertical list resting at its top; a test names just what
   * differs.
   */
  note(n: Partial<ScrollNotification> & Pick<ScrollNotification, 'kind'>): this {
    return this.feed({
      type: 'notification',
      notification: { depth: 0, axisDirection: 'down', extentBefore: 0, viewportExtent: 600, ...n },
    });
  }

  /** A pull that starts at the top and goes past it by `overscroll` in one move. */
  pull(overscroll: number, extra: Partial<ScrollNotification> = {}): this {
    // Past the top is negative for the machine, and overscroll counts half: pull(200) gives a drag
    // offset of 100.
    return this.note({ kind: 'start', ...extra }).note({ kind: 'overscroll', overscroll: -overscroll, ...extra });
  }

  /** Runs the continuations that are due, and those they cause, until none is left. */
  settle(): this {
    // Takes one input at a time, so those queued by a feed run too, after the ones already
    // waiting.
    while (this.pending.length > 0) this.feed(this.pending.shift()!);
    return this;
  }

  /** Runs only the continuations due now (one turn, or one animation end). */
  tick(): this {
    // Empties the queue before feeding, so inputs caused by this round wait for the next tick.
    const due = this.pending.splice(0);
    due.forEach((i) => this.feed(i));
    return this;
  }

  private apply(e: RefreshEffect): void {
    if (e.type === 'dismiss') this.pending.push({ type: 'dismissTurn', mode: e.mode });
    else if (e.type === 'callRefresh') this.refreshes += 1;
    else if (e.type === 'animatePosition' || e.type === 'animateScale') {
      this.animations.push(
        `${e.type === 'animatePosition' ? 'position' : 'scale'}→${+e.value.toFixed(3)} in ${e.ms}ms`,
      );
      // An animation counts as finished when its follow-up input is fed; its duration is only
      // logged.
      if (e.then) this.pending.push(e.then);
    }
  }
}

describe('a pull with a largest viewport extent of 600', () => {
  test('to 90 (position 0.6) and released: canceled, a 200 ms slide back, no refresh', () => {
    // 180 counts as 90, and 90 / 150 = 0.6 lies below the arming position of 2/3.
    const d = new Driver().pull(180);
    expect(d.state).toMatchObject({ mode: 'drag', dragOffset: 90 });
    expect(d.state.position).toBeCloseTo(0.6, 9);
    d.note({ kind: 'end' });
    // Canceled is entered one turn after the release.
    expect(d.state.mode).toBe('drag');
    d.settle();
    expect(d.modes).toEqual(['drag', 'canceled', null]);
    expect(d.animations).toEqual(['position→0 in 200ms']);
    expect(d.refreshes).toBe(0);
    expect(d.state).toMatchObject({ mode: null, side: null, dragOffset: null });
  });

  test('to 100 (position 2/3) arms; the release snaps in 150 ms, refreshes once and shrinks in 200 ms', () => {
    // 100 / 150 is exactly 2/3, so the limit itself already arms.
    const d = new Driver().pull(200);
    expect(d.state.mode).toBe('armed');
    d.note({ kind: 'end' });
    expect(d.state.mode).toBe('snap');
    d.tick(); // the snap ends
    expect(d.state.mode).toBe('refresh');
    expect(d.refreshes).toBe(1);
    // The end of the refresh only asks for the dismissal; settle enters done, then runs the end of
    // the shrink.
    d.feed({ type: 'refreshEnded' }).settle();
    expect(d.modes).toEqual(['drag', 'armed', 'snap', 'refresh', 'done', null]);
    expect(d.animations).toEqual(['position→0.667 in 150ms', 'scale→1 in 200ms']);
    expect(d.refreshes).toBe(1);
  });
});

describe('pull length', () => {
  test.each([
    // name, notifications after the start, drag offset, armed
    ['overscroll counts half: 200 past the top adds 100', [{ kind: 'overscroll', overscroll: -200 }], 100, true],
    ['an update towards the edge counts whole', [{ kind: 'update', scrollDelta: -90, dragDetails: true }], 90, false],
    [
      'updates and overscroll add up',
      [
        { kind: 'update', scrollDelta: -50, dragDetails: true },
        { kind: 'overscroll', overscroll: -100 },
      ],
      100,
      true,
    ],
  ] as const)('%s', (_name, notes, dragOffset, armed) => {
    // The start alone adds nothing. In the last row, 50 from the update and half of 100 from the
    // overscroll make 100.
    const d = new Driver().note({ kind: 'start' });
    notes.forEach((n) => d.note(n));
    expect(d.state.dragOffset).toBe(dragOffset);
    expect(d.state.mode).toBe(armed ? 'armed' : 'drag');
  });

  test.each([
    [133.3, 'drag'],
    [133.34, 'armed'],
  ])('after extents 800 and then 600, a drag offset of %p leaves the pull %s', (offset, mode) => {
    const d = new Driver();
    d.note({ kind: 'update', viewportExtent: 800, scrollDelta: 5 }); // seen while idle, remembered all the same
    // Doubled because overscroll counts half. With 800 remembered the arming length is 200, so
    // arming needs 133.33…; with 600 alone, 100 would do.
    d.pull(offset * 2, { viewportExtent: 600 });
    expect(d.state.maxExtent).toBe(800);
    expect(d.state.mode).toBe(mode);
  });

  test('an armed pull pulled back up stays armed at 2/3', () => {
    const d = new Driver().pull(260);
    expect(d.state.position).toBeCloseTo(130 / 150, 9);
    // Takes 100 off the offset of 130. The remaining 30 would be position 0.2, but an armed pull
    // is held at 2/3 or above.
    d.note({ kind: 'overscroll', overscroll: 200 }); // back up, past where it armed
    expect(d.state.dragOffset).toBe(30);
    expect(d.state.mode).toBe('armed');
    expect(d.state.position).toBeCloseTo(2 / 3, 9);
  });

  test('a pull past a full one stops at position 1', () => {
    // An offset of 500 would be position 3.33 without the upper limit.
    expect(new Driver().pull(1000).state.position).toBe(1);
  });
});

describe('what starts, cancels or ends a pull', () => {
  test.each([
    ['a start away from the leading edge', { kind: 'start', extentBefore: 20 }],
    ['a start of a horizontal scrollable', { kind: 'start', axisDirection: 'right' }],
    ['an update while idle', { kind: 'update', scrollDelta: -50, dragDetails: true }],
    ['an overscroll while idle', { kind: 'overscroll', overscroll: -300 }],
  ] as const)('%s does nothing', (_name, n) => {
    const d = new Driver().note(n);
    // The later overscroll and end show that no pull was begun: without an accepted start they
    // change nothing.
    d.note({ kind: 'overscroll', overscroll: -300 }).note({ kind: 'end' }).settle();
    expect(d.modes).toEqual([]);
    expect(d.refreshes).toBe(0);
  });

  test.each([
    ['a notification of a horizontal scrollable', { kind: 'update', axisDirection: 'left', scrollDelta: 3 }],
    ['an update away from the edge', { kind: 'update', extentBefore: 4, scrollDelta: 4, dragDetails: true }],
    ['a notification of a scrollable whose leading edge is at the bottom', { kind: 'update', axisDirection: 'up' }],
  ] as const)('%s cancels an armed pull', (_name, n) => {
    // 220 gives position 110 / 150 = 0.73, so the pull is armed before the notification arrives.
    const d = new Driver().pull(220).note(n).settle();
    expect(d.modes).toEqual(['drag', 'armed', 'canceled', null]);
    expect(d.refreshes).toBe(0);
  });

  test('an armed pull whose scrollable moves by itself snaps and refreshes', () => {
    // Without drag details no finger is moving the list, so this acts as a release even though no
    // end came.
    const d = new Driver().pull(220).note({ kind: 'update', scrollDelta: 10, dragDetails: false });
    expect(d.state.mode).toBe('snap');
    d.tick();
    expect(d.refreshes).toBe(1);
  });

  test('a snap overtaken by a cancel never refreshes', () => {
    // Moving away from the edge by itself: the cancel and the snap are both asked for; the cancel comes a turn later.
    const d = new Driver().pull(220).note({ kind: 'update', extentBefore: 6, scrollDelta: 6, dragDetails: false });
    expect(d.state.mode).toBe('snap');
    d.settle();
    // The queued snap end is still fed after the cancel. It must have no effect outside the snap
    // mode, or a canceled pull would refresh.
    expect(d.modes).toEqual(['drag', 'armed', 'snap', 'canceled', null]);
    expect(d.refreshes).toBe(0);
  });

  test.each([
    ['refresh', (d: Driver) => d],
    ['done', (d: Driver) => d.feed({ type: 'refreshEnded' }).tick()],
  ])('a second pull while %s runs is ignored', (mode, reach) => {
    // One tick ends the snap and reaches refresh. The done row needs another, since done is
    // entered a turn after the refresh ends.
    const d = reach(new Driver().pull(220).note({ kind: 'end' }).tick());
    expect(d.state.mode).toBe(mode);
    const animations = d.animations.length;
    d.pull(400).note({ kind: 'end' });
    expect(d.state.mode).toBe(mode);
    expect(d.animations).toHaveLength(animations); // no snap asked for
    // For the done row this end comes a second time and is ignored; settle finishes the shrink in
    // both rows.
    d.feed({ type: 'refreshEnded' }).settle();
    expect(d.refreshes).toBe(1);
    expect(d.state.mode).toBeNull();
  });

  test('a refresh end that comes twice dismisses once', () => {
    const d = new Driver().pull(220).note({ kind: 'end' }).tick();
    // Both ends arrive before the dismissal turn has run, so the first must already mark the
    // refresh as over.
    d.feed({ type: 'refreshEnded' }).feed({ type: 'refreshEnded' }).settle();
    expect(d.modes.filter((m) => m === 'done')).toHaveLength(1);
  });
});

describe('which notifications count', () => {
  test.each([
    ['the nested rule lets an inner scrollable drive', nestedScrollViewScrollNotificationPredicate, 1],
    ['the outermost rule ignores an inner scrollable', outermostOnly, 0],
  ])('%s', (_name, predicate, refreshes) => {
    // The end carries depth 1 as well; otherwise the outermost rule would accept it.
    const d = new Driver(predicate).pull(220, { depth: 1 }).note({ kind: 'end', depth: 1 }).tick();
    expect(d.refreshes).toBe(refreshes);
  });

  test('a rejected notification does not raise the largest extent', () => {
    const d = new Driver(outermostOnly).note({ kind: 'update', depth: 2, viewportExtent: 2000 });
    // The predicate is asked before anything is remembered. An extent of 2000 from an ignored list
    // would raise the arming length to 500.
    expect(d.state.maxExtent).toBe(0);
  });
});
