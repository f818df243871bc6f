import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, type ScrollView } from 'react-native';

/** How long the offset must rest before a scroll counts as ended, in ms. */
const SETTLE_MS = 100;
/**
 * A browser's scroll view has no snap points (a phone's stops on the rows
 * by `snapToOffsets`): there the list moves itself onto the row it rests
 * nearest, once it has come to rest.
 */
const SNAPS_ITSELF = Platform.OS === 'web';

export type WheelListProps<T extends PickerItem<unknown>> = RenderListProps<T> & {
  /** Where a scroll that the user started came to rest: the row nearest the middle. */
  onUserSettle: (index: number) => void;
};

/**
 * The scrolling list under one wheel column. It tells a scroll the user
 * made (a drag, a touch, the mouse wheel) from one the wheel made itself
 * (a key, a tap, the snap to a row), and reports only the first kind: a
 * move the wheel made cannot then report a row that a later key press has
 * already left. It also puts itself at its first row once laid out, which
 * a browser does not do from the starting offset, and in a browser it
 * always comes to rest on a row.
 */
export function WheelList<T extends PickerItem<unknown>>({
  ref,
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  pickerHeight,
  readOnly,
  initialIndex,
  scrollOffset,
  onTouchStart,
  onTouchEnd,
  onTouchCancel,
  onScrollStart,
  onScrollEnd,
  contentContainerStyle,
  onUserSettle,
}: WheelListProps<T>) {
  const scroller = useRef<ScrollView | null>(null);
  const placed = useRef(false);
  const byUser = useRef(false);
  const moving = useRef(false);
  /** True while a finger is on the list. */
  const held = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offset = useRef(initialIndex * itemHeight);
  const latest = useRef({ onScrollStart, onScrollEnd, onUserSettle, itemHeight, count: data.length });
  useEffect(() => {
    latest.current = { onScrollStart, onScrollEnd, onUserSettle, itemHeight, count: data.length };
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) => {
        // A move of the wheel's own is the latest word, over a scroll the user left earlier.
        byUser.current = false;
        scroller.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
      },
    }),
    [itemHeight],
  );

  const settling = useMemo(() => {
    /** Where the list rests: the row nearest the middle, and whether it stands off that row. */
    const resting = () => {
      const { itemHeight: h, count } = latest.current;
      const index = Math.min(count - 1, Math.max(0, Math.round(offset.current / h)));
      return { index, off: Math.abs(offset.current - index * h) > 0.5 };
    };
    /** Once the offset has rested for `SETTLE_MS`: the row reported (for a scroll of the user's) and, in a browser, stood on. */
    const arm = () => {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        moving.current = false;
        const { index, off } = resting();
        if (byUser.current) {
          byUser.current = false;
          latest.current.onUserSettle(index);
        }
        latest.current.onScrollEnd();
        // Not under a finger that still holds the list: its lifting settles it (see `release`).
        if (SNAPS_ITSELF && off && !held.current) {
          scroller.current?.scrollTo({ x: 0, y: index * latest.current.itemHeight, animated: true });
        }
      }, SETTLE_MS);
    };
    return { resting, arm };
  }, []);

  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offset.current = value;
      const now = latest.current;
      if (!moving.current) {
        moving.current = true;
        if (byUser.current) now.onScrollStart?.();
      }
      settling.arm();
    });
    return () => {
      scrollOffset.removeListener(id);
      clearTimeout(settle.current);
    };
  }, [scrollOffset, settling]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], { useNativeDriver: true }),
    [scrollOffset],
  );
  const snapToOffsets = useMemo(() => data.map((_, i) => i * itemHeight), [data, itemHeight]);
  const padding = useMemo(
    () => [{ paddingVertical: (pickerHeight - itemHeight) / 2 }, contentContainerStyle],
    [pickerHeight, itemHeight, contentContainerStyle],
  );
  const userInput = () => {
    byUser.current = true;
  };
  const hold = () => {
    held.current = true;
  };
  const release = () => {
    held.current = false;
    // A list left off a row while held settles now, unless it still moves (a fling), which settles it when it rests.
    if (SNAPS_ITSELF && !moving.current && settling.resting().off) settling.arm();
  };

  return (
    <Animated.ScrollView
      ref={scroller}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!readOnly}
      contentOffset={{ x: 0, y: initialIndex * itemHeight }}
      onLayout={() => {
        if (placed.current) return;
        placed.current = true;
        scroller.current?.scrollTo({ x: 0, y: initialIndex * itemHeight, animated: false });
      }}
      onScroll={onScroll}
      snapToOffsets={snapToOffsets}
      style={styles.list}
      contentContainerStyle={padding}
      nestedScrollEnabled
      removeClippedSubviews={false}
      onScrollBeginDrag={userInput}
      onTouchStart={() => {
        userInput();
        hold();
        onTouchStart();
      }}
      onTouchEnd={() => {
        release();
        onTouchEnd();
      }}
      onTouchCancel={() => {
        release();
        onTouchCancel();
      }}
      {...({ onWheel: userInput, onPointerDown: userInput } as object)}
    >
      {data.map((item, index) => renderItem({ key: keyExtractor(item, index), item, index }))}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', overflow: 'visible' },
});
