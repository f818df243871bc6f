import { NavigationContext } from '@react-navigation/native';
import { Fragment, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { dragUpdate, slideDecision, slideTo, type SlideMove } from './slideModel';

/** Horizontal movement before the row takes the drag from what lies inside it. */
const DRAG_SLOP = 6;

export interface SlideButtonProps {
  /** The row's content; it fills the row and should be opaque, since the buttons lie under it. */
  child: ReactNode;
  /** The action buttons, side by side against the row's right end. */
  buttons: ReactNode[];
  /** The width of one button, in logical pixels. */
  singleButtonWidth: number;
  /** A drag of the content has begun. */
  onSlideStarted?: () => void;
  /** The row has finished opening. */
  onSlideCompleted?: () => void;
  /** The row has finished closing after having been moved. */
  onSlideCanceled?: () => void;
  testID?: string;
}

type SlideCallbacks = Pick<SlideButtonProps, 'onSlideStarted' | 'onSlideCompleted' | 'onSlideCanceled'>;

/** The state of one row: its offset, its animation and its drag gesture, fixed when the row starts. */
class SlideRow {
  readonly controller = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private offset = 0;
  private callbacks: SlideCallbacks = {};
  private lastDx = 0;
  private pendingDx = 0;
  /** Whether the row has been dragged since the pointer went down. */
  private dragged = false;

  constructor(private readonly revealWidth: number) {
    this.controller.addListener(({ value }) => {
      this.offset = value;
    });
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        const horizontal = Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
        if (horizontal) this.pendingDx = g.dx;
        return horizontal;
      },
      onPanResponderGrant: () => {
        this.dragged = true;
        this.controller.stopAnimation();
        this.lastDx = 0;
        this.callbacks.onSlideStarted?.();
        // The content catches up with the finger's movement before the row took the drag.
        this.follow(this.pendingDx);
      },
      onPanResponderMove: (_e, g) => {
        const delta = g.dx - this.lastDx;
        this.lastDx = g.dx;
        if (delta !== 0) this.follow(delta);
      },
      onPanResponderRelease: (_e, g) => this.release(g.vx),
      onPanResponderTerminate: (_e, g) => this.release(g.vx),
      onPanResponderTerminationRequest: () => false,
    });
  }

  setCallbacks(callbacks: SlideCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A pointer went down on the row: what follows is a new gesture. */
  pointerDown(): void {
    this.dragged = false;
  }

  /** Whether the click that ends this gesture ends a drag (and is no tap); asked once per click. */
  clickEndsDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  get isOpen(): boolean {
    return this.offset !== 0;
  }

  close(): void {
    this.controller.stopAnimation();
    this.run(slideTo('close', this.offset, this.revealWidth));
  }

  /** Stops a running animation; the row can start again (a remount keeps its state object). */
  stop(): void {
    this.controller.stopAnimation();
  }

  private follow(delta: number): void {
    const next = dragUpdate(this.offset, delta, this.revealWidth);
    this.offset = next;
    this.controller.setValue(next);
  }

  /** `vxPerMs` is the release speed as the gesture reports it, in pixels per millisecond. */
  private release(vxPerMs: number): void {
    this.controller.stopAnimation();
    this.run(slideDecision(this.offset, vxPerMs * 1000, this.revealWidth));
  }

  private run(move: SlideMove): void {
    if (move.durationMs === 0) return;
    Animated.timing(this.controller, {
      toValue: move.target,
      duration: move.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (move.action === 'open') this.callbacks.onSlideCompleted?.();
      else this.callbacks.onSlideCanceled?.();
    });
  }
}

/**
 * A list row whose content slides left under a drag to reveal its buttons.
 * A slow release opens it when more than half the buttons show; a fling
 * opens or closes it; the system Back closes an open row before it leaves
 * the page.
 */
export function SlideButton({
  child,
  buttons,
  singleButtonWidth,
  onSlideStarted,
  onSlideCompleted,
  onSlideCanceled,
  testID,
}: SlideButtonProps) {
  // The reveal width is fixed when the row starts, like its gesture and animation.
  const [row] = useState(() => new SlideRow(singleButtonWidth * buttons.length));
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    row.setCallbacks({ onSlideStarted, onSlideCompleted, onSlideCanceled });
  }, [row, onSlideStarted, onSlideCompleted, onSlideCanceled]);

  useEffect(() => () => row.stop(), [row]);

  // A browser sends a click when the button goes up where it went down, drag or not: the click
  // that ends a drag must not also tap what lies in the row.
  const content = useRef<View>(null);
  useEffect(() => {
    const node = content.current as unknown as EventTarget | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const down = () => row.pointerDown();
    const click = (event: Event) => {
      if (!row.clickEndsDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, [row]);

  // The system Back closes an open row and stays on the page; a closed row lets it go on.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      if (!row.isOpen) return false;
      row.close();
      return true;
    });
    return () => subscription.remove();
  }, [row, navigation]);

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.buttons}>
        {buttons.map((button, i) => (
          <Fragment key={i}>{button}</Fragment>
        ))}
      </View>
      <Animated.View
        ref={content}
        style={{ transform: [{ translateX: row.controller }] }}
        testID={testID ? `${testID}-content` : undefined}
        {...row.responder.panHandlers}
      >
        {child}
      </Animated.View>
    </View>
  );
}

/** The width of the one red "Delete" button that the lists give their swipe rows. */
export const DELETE_BUTTON_WIDTH = 80;

/** The red "Delete" button of a swipe row: a tap runs onPress. */
export function DeleteButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable style={styles.delete} onPress={() => onPress()} accessibilityRole="button" testID={testID}>
      {font.font2(S.of().delete, { color: color.white })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  delete: {
    width: DELETE_BUTTON_WIDTH,
    backgroundColor: color.error_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
  },
});
