import { createContext, useContext, useEffect, useId, useMemo, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** One scrollable inside a pull-to-refresh indicator, as last reported. */
export interface ScrollableInfo {
  depth: number;
  horizontal: boolean;
  /** Whether the user can reach it now (a hidden tab page is not active). */
  active: boolean;
  /** How far it is scrolled from its leading edge. */
  offset: number;
  /** Its visible extent along its axis. */
  viewport: number;
}

export interface ScrollReport {
  kind: 'start' | 'update' | 'end';
  offset: number;
  viewport: number;
  /** update: the change of the offset since the last report. */
  delta?: number;
  /** update: whether a finger moves it. */
  dragging?: boolean;
}

/** What an indicator offers the scrollables inside it. */
export interface ScrollHub {
  register(id: string, info: ScrollableInfo): void;
  unregister(id: string): void;
  report(id: string, report: ScrollReport): void;
}

export const ScrollHubContext = createContext<ScrollHub | null>(null);

export interface RefreshScrollOptions {
  /** 0 for the outermost scrollable, one more for each scrollable it lies in. */
  depth?: number;
  horizontal?: boolean;
  /** False while the user cannot reach it (a hidden tab page); true unless given. */
  active?: boolean;
}

export interface RefreshScrollProps {
  scrollEventThrottle: number;
  bounces: boolean;
  overScrollMode: 'never' | 'auto';
  onLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** One scrollable's record, shared with the indicator, and the translation of its scroll events into reports. */
class ScrollTracker {
  readonly info: ScrollableInfo;
  private dragging = false;
  private hub: ScrollHub | null = null;

  constructor(
    readonly id: string,
    options: Required<RefreshScrollOptions>,
  ) {
    this.info = { ...options, offset: 0, viewport: 0 };
  }

  configure(options: Required<RefreshScrollOptions>): void {
    Object.assign(this.info, options);
  }

  /** Reports to `hub` from now until the returned cleanup runs. */
  attach(hub: ScrollHub | null): () => void {
    this.hub = hub;
    hub?.register(this.id, this.info);
    return () => {
      hub?.unregister(this.id);
      this.hub = null;
    };
  }

  layout(e: LayoutChangeEvent): void {
    const { width, height } = e.nativeEvent.layout;
    this.info.viewport = this.info.horizontal ? width : height;
  }

  scroll(kind: 'begin' | 'move' | 'endDrag' | 'endMomentum', e: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const horizontal = this.info.horizontal;
    const offset = horizontal ? contentOffset.x : contentOffset.y;
    const viewport = horizontal ? layoutMeasurement.width : layoutMeasurement.height;
    const delta = offset - this.info.offset;
    this.info.offset = offset;
    if (viewport > 0) this.info.viewport = viewport;
    const base = { offset, viewport: this.info.viewport };
    if (kind === 'begin') {
      this.dragging = true;
      this.hub?.report(this.id, { kind: 'start', ...base });
    } else if (kind === 'move') {
      if (delta !== 0) this.hub?.report(this.id, { kind: 'update', ...base, delta, dragging: this.dragging });
    } else {
      if (kind === 'endDrag') this.dragging = false;
      this.hub?.report(this.id, { kind: 'end', ...base });
    }
  }
}

/**
 * The props that let a ScrollView (or FlatList) inside a
 * `NestedScrollViewRefreshIndicator` drive it: spread them on the
 * scrollable. A vertical scrollable neither bounces nor glows: the pull
 * past its top edge belongs to the indicator. Outside an indicator they
 * do nothing.
 */
export function useRefreshScroll({
  depth = 0,
  horizontal = false,
  active = true,
}: RefreshScrollOptions = {}): RefreshScrollProps {
  const hub = useContext(ScrollHubContext);
  const id = useId();
  const [tracker] = useState(() => new ScrollTracker(id, { depth, horizontal, active }));

  useEffect(() => tracker.configure({ depth, horizontal, active }), [tracker, depth, horizontal, active]);
  useEffect(() => tracker.attach(hub), [tracker, hub]);

  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      bounces: horizontal,
      overScrollMode: horizontal ? 'auto' : 'never',
      onLayout: (e: LayoutChangeEvent) => tracker.layout(e),
      onScrollBeginDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.scroll('begin', e),
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.scroll('move', e),
      onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.scroll('endDrag', e),
      onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.scroll('endMomentum', e),
    }),
    [horizontal, tracker],
  );
}
