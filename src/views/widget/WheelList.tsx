import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, StyleSheet, type ScrollView } from 'react-native';

/** How long the offset must rest before a scroll counts as ended, in ms. */
const SETTLE_MS = 100;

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
 * a browser does not do from the starting offset.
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

  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offset.current = value;
      const now = latest.current;
      if (!moving.current) {
        moving.current = true;
        if (byUser.current) now.onScrollStart?.();
      }
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        moving.current = false;
        const { itemHeight: h, count } = latest.current;
        if (byUser.current) {
          byUser.current = false;
          latest.current.onUserSettle(Math.min(count - 1, Math.max(0, Math.round(offset.current / h))));
        }
        latest.current.onScrollEnd();
      }, SETTLE_MS);
    });
    return () => {
      scrollOffset.removeListener(id);
      clearTimeout(settle.current);
    };
  }, [scrollOffset]);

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
        onTouchStart();
      }}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      {...({ onWheel: userInput, onPointerDown: userInput } as object)}
    >
      {data.map((item, index) => renderItem({ key: keyExtractor(item, index), item, index }))}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', overflow: 'visible' },
});
