import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { color as palette } from '../../common/color';
import { reportError } from '../../util/errors';
import { widgetTexts } from '../base/widgetTexts';
import { DISC_MARGIN, DISC_SIZE, RefreshArc } from './RefreshArc';
import {
  IDLE,
  positionLook,
  refreshStep,
  type IndicatorSide,
  type RefreshEffect,
  type RefreshInput,
  type RefreshMode,
  type RefreshState,
  type ScrollNotification,
  type ScrollNotificationPredicate,
} from './refreshModel';
import { ScrollHubContext, type ScrollableInfo, type ScrollHub } from './refreshScroll';

/** Accepts the notifications of every scrollable, however deeply nested, so an inner list drives the indicator. */
export function nestedScrollViewScrollNotificationPredicate(_notification: ScrollNotification): boolean {
  return true;
}

/** Vertical movement before a pull past the top edge takes the gesture. */
const PULL_SLOP = 8;
/** A scrollable this close to its top counts as at its top. */
const AT_TOP = 0.5;

export interface NestedScrollViewRefreshIndicatorProps {
  /**
   * The scrollable view that is wrapped. Its scrollables report to the
   * indicator through the props of `useRefreshScroll`.
   */
  child: ReactNode;
  /** Distance of the indicator's resting place from the edge; 40 unless given. */
  displacement?: number;
  /** Starts the refresh; the indicator spins until the returned completion ends. */
  onRefresh: () => Promise<unknown>;
  /** The arc's colour; the app's main colour unless given. */
  color?: string;
  /** The disc's colour; white unless given. */
  backgroundColor?: string;
  /** Which notifications the indicator acts on; all of them unless given. */
  notificationPredicate?: ScrollNotificationPredicate;
  semanticsValue?: string;
  testID?: string;
}

interface Pull {
  depth: number;
  viewport: number;
  lastDy: number;
  pendingDy: number;
}

type RefreshView = { mode: RefreshMode | null; side: IndicatorSide | null };
type RefreshLook = { position: number; scale: number };

/**
 * The state of one indicator: the mode machine's state, the two animated
 * controllers, the scrollables inside and the pull gesture. It feeds the
 * machine and carries out what the machine asks for.
 */
class RefreshController {
  readonly position = new Animated.Value(0);
  readonly scale = new Animated.Value(0);
  readonly hub: ScrollHub;
  readonly responder: PanResponderInstance;
  private state: RefreshState = IDLE;
  private mounted = false;
  private pull: Pull | null = null;
  private readonly scrollables = new Map<string, ScrollableInfo>();
  private readonly look: RefreshLook = { position: 0, scale: 0 };
  private props: NestedScrollViewRefreshIndicatorProps;

  constructor(
    props: NestedScrollViewRefreshIndicatorProps,
    private readonly showView: (view: RefreshView) => void,
    private readonly showLook: (look: RefreshLook) => void,
  ) {
    this.props = props;
    this.position.addListener(({ value }) => {
      this.look.position = value;
      this.showLook({ ...this.look });
    });
    this.scale.addListener(({ value }) => {
      this.look.scale = value;
      this.showLook({ ...this.look });
    });
    this.hub = {
      register: (id, info) => this.scrollables.set(id, info),
      unregister: (id) => this.scrollables.delete(id),
      report: (id, r) => {
        const info = this.scrollables.get(id);
        if (!info) return;
        this.feed({
          type: 'notification',
          notification: {
            kind: r.kind,
            depth: info.depth,
            axisDirection: info.horizontal ? 'right' : 'down',
            extentBefore: Math.max(0, r.offset),
            viewportExtent: r.viewport,
            scrollDelta: r.delta,
            dragDetails: r.dragging,
          },
        });
      },
    };
    this.responder = PanResponder.create({
      // Asked before the scrollables inside: a downward drag with everything at its top is a pull.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (this.state.mode !== null || this.pull) return false;
        if (!(g.dy > PULL_SLOP && g.dy > Math.abs(g.dx))) return false;
        const p = this.pullHere();
        if (!p || !this.predicate(this.note('start', p))) return false;
        this.pull = { ...p, pendingDy: g.dy };
        return true;
      },
      onPanResponderGrant: () => {
        const p = this.pull;
        if (!p) return;
        this.feed({ type: 'notification', notification: this.note('start', p) });
        this.feed({ type: 'notification', notification: this.note('overscroll', p, -p.pendingDy) });
      },
      onPanResponderReject: () => {
        this.pull = null;
      },
      onPanResponderMove: (_e, g) => {
        const p = this.pull;
        if (!p) return;
        const delta = g.dy - p.lastDy;
        p.lastDy = g.dy;
        if (delta !== 0) this.feed({ type: 'notification', notification: this.note('overscroll', p, -delta) });
      },
      onPanResponderRelease: () => this.endPull(),
      onPanResponderTerminate: () => this.endPull(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  setProps(props: NestedScrollViewRefreshIndicatorProps): void {
    this.props = props;
  }

  /** On screen from now until the returned cleanup runs. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.position.stopAnimation();
      this.scale.stopAnimation();
    };
  }

  private predicate(n: ScrollNotification): boolean {
    return (this.props.notificationPredicate ?? nestedScrollViewScrollNotificationPredicate)(n);
  }

  private feed(input: RefreshInput): void {
    if (!this.mounted) return;
    const before = this.state;
    const step = refreshStep(before, input, (n) => this.predicate(n));
    this.state = step.state;
    if (step.state.mode !== before.mode || step.state.side !== before.side) {
      this.showView({ mode: step.state.mode, side: step.state.side });
    }
    step.effects.forEach((e) => this.apply(e));
  }

  private apply(effect: RefreshEffect): void {
    switch (effect.type) {
      case 'setPosition':
        this.position.setValue(effect.value);
        break;
      case 'setScale':
        this.scale.setValue(effect.value);
        break;
      case 'animatePosition':
        this.animate(this.position, effect.value, effect.ms, effect.then);
        break;
      case 'animateScale':
        this.animate(this.scale, effect.value, effect.ms, effect.then);
        break;
      case 'callRefresh':
        this.refresh();
        break;
      case 'dismiss':
        void Promise.resolve().then(() => this.feed({ type: 'dismissTurn', mode: effect.mode }));
        break;
    }
  }

  private animate(value: Animated.Value, toValue: number, duration: number, then?: RefreshInput): void {
    Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false }).start(
      ({ finished }) => {
        // An animation that was stopped or replaced leads nowhere.
        if (finished && then) this.feed(then);
      },
    );
  }

  private refresh(): void {
    let completion: Promise<unknown>;
    try {
      completion = Promise.resolve(this.props.onRefresh());
    } catch (error) {
      completion = Promise.reject(error);
    }
    completion.then(
      () => this.feed({ type: 'refreshEnded' }),
      (error: unknown) => {
        reportError(error);
        this.feed({ type: 'refreshEnded' });
      },
    );
  }

  private note(kind: ScrollNotification['kind'], p: Pull, overscroll?: number): ScrollNotification {
    return { kind, depth: p.depth, axisDirection: 'down', extentBefore: 0, viewportExtent: p.viewport, overscroll };
  }

  /** The pull past the top edge that a downward drag would be, or null when something reachable is scrolled. */
  private pullHere(): Pull | null {
    const vertical = [...this.scrollables.values()].filter((s) => !s.horizontal && s.active);
    if (vertical.length === 0 || vertical.some((s) => s.offset > AT_TOP)) return null;
    return {
      depth: Math.max(...vertical.map((s) => s.depth)),
      viewport: Math.max(...vertical.map((s) => s.viewport)),
      lastDy: 0,
      pendingDy: 0,
    };
  }

  private endPull(): void {
    const p = this.pull;
    if (!p) return;
    this.pull = null;
    this.feed({ type: 'notification', notification: this.note('end', p) });
  }
}

/**
 * Pull-to-refresh for a view holding nested scrollables: a pull past the
 * top edge, while every scrollable the user can reach is at its top, brings
 * in a round indicator; released once armed, it settles, spins while
 * `onRefresh` runs and shrinks away. The pull length is measured against
 * the largest viewport extent seen.
 */
export function NestedScrollViewRefreshIndicator(props: NestedScrollViewRefreshIndicatorProps) {
  const { child, displacement = 40, color = palette.color, backgroundColor = palette.white, semanticsValue } = props;
  const [view, setView] = useState<RefreshView>({ mode: null, side: null });
  const [look, setLook] = useState<RefreshLook>({ position: 0, scale: 0 });
  const [controller] = useState(() => new RefreshController(props, setView, setLook));

  useLayoutEffect(() => controller.setProps(props));
  useEffect(() => controller.attach(), [controller]);

  const natural = displacement + DISC_SIZE + 2 * DISC_MARGIN;
  const { sizeFactor, arc, opacity } = positionLook(look.position);
  const endless = view.mode === 'refresh' || view.mode === 'done';
  const top = view.side === 'top';
  const label = widgetTexts.refresh();

  return (
    <View style={styles.fill} testID={props.testID} {...controller.responder.panHandlers}>
      <ScrollHubContext.Provider value={controller.hub}>{child}</ScrollHubContext.Provider>
      {view.mode !== null && view.side !== null ? (
        <View
          pointerEvents="none"
          style={[styles.strip, top ? styles.atTop : styles.atBottom, { height: sizeFactor * natural }]}
          testID="refresh-indicator"
        >
          <View
            style={[
              styles.content,
              { height: natural },
              top ? { paddingTop: displacement } : { paddingBottom: displacement, justifyContent: 'flex-end' },
            ]}
          >
            <View
              style={{ transform: [{ scale: 1 - look.scale }] }}
              accessibilityRole="progressbar"
              accessibilityLabel={label}
              accessibilityValue={semanticsValue === undefined ? undefined : { text: semanticsValue }}
            >
              <RefreshArc
                value={endless ? null : arc}
                color={color}
                opacity={opacity}
                backgroundColor={backgroundColor}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', alignItems: 'center' },
  atTop: { top: 0, justifyContent: 'flex-end' },
  atBottom: { bottom: 0, justifyContent: 'flex-start' },
  content: { alignItems: 'center', justifyContent: 'flex-start' },
});
