import { useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { RouteUtil } from '../route/RouteUtil';
import { Backdrop } from './Backdrop';
import { BARRIER_COLOR, sheetDragCloses } from './sheetModel';

/** Vertical movement before the sheet takes a drag from what lies inside it. */
const DRAG_SLOP = 6;
const SETTLE_MS = 200;

/**
 * A modal bottom sheet inside a popup route: a dimmed page behind, the
 * content at the bottom. A tap on the dimmed page, or a drag of the content
 * down past half its height (or a downward fling), closes the route with no
 * value and calls nothing.
 */
export function BottomSheetFrame({
  children,
  width,
  testID,
}: {
  children: ReactNode;
  width?: number;
  testID?: string;
}) {
  const [gesture] = useState(() => {
    const drag = new Animated.Value(0);
    const size = { height: 0 };
    let pendingDy = 0;
    const settle = () =>
      Animated.timing(drag, {
        toValue: 0,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        const down = g.dy > DRAG_SLOP && g.dy > Math.abs(g.dx);
        if (down) pendingDy = g.dy;
        return down;
      },
      onPanResponderGrant: () => drag.setValue(pendingDy),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, pendingDy + g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (sheetDragCloses(pendingDy + g.dy, g.vy * 1000, size.height)) RouteUtil.pop();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
    return {
      drag,
      responder,
      measure: (height: number) => {
        size.height = height;
      },
    };
  });

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Backdrop color={BARRIER_COLOR} onPress={() => RouteUtil.pop()} testID="sheet-backdrop" />
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: gesture.drag }] }]}
        pointerEvents="box-none"
        onLayout={(e) => gesture.measure(e.nativeEvent.layout.height)}
      >
        <View
          style={width === undefined ? styles.full : { width }}
          testID={testID ? `${testID}-panel` : undefined}
          {...gesture.responder.panHandlers}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  full: { alignSelf: 'stretch' },
});
