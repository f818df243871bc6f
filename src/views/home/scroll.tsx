import { useLayoutEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderInstance,
} from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { sceneCover } from '../../common/sceneCovers';
import { Event } from '../../event/Event';
import { SceneEvent } from '../../event/SceneEvent';
import type { Scene } from '../../po/Scene';
import { familyStore } from '../../store/familyStore';
import { Base } from '../base/Base';
import type { ScreenScale } from '../base/screen';
import { pageShift, scenePages, swipeTarget, VIEWPORT_FRACTION } from './sceneStrip';

/** The scene covers are drawn 480 × 270; a cover fills its card's height and is centred. */
const COVER_ASPECT = 480 / 270;
/** Horizontal movement before a drag on the strip turns its pages. */
const SWIPE_SLOP = 8;
const SETTLE_MS = 250;

/**
 * The scene strip: the family's scenes as picture cards, two to a page, in
 * a paged view whose neighbouring pages show at the edges. A tap on a card
 * asks the Home tab to run that scene. It has no state of its own: the
 * Home tab makes a new one at every drawing, and it shows `scroll.list`,
 * the Home tab's scene list itself, as it is at that moment.
 */
export function scroll() {
  const screen = (scroll.screen ??= Base.screen);
  const list = scroll.list;
  const n = list.length;
  if (n === 0) {
    return (
      <View testID="scene-strip">
        <Text>{''}</Text>
      </View>
    );
  }
  const cardWidth = screen.setWidth(480);
  const cardHeight = screen.setHeight(240);
  const child = (i: number) => {
    const scene = list[i];
    // The empty box and the cards keep keys apart: scene 1 beside the empty box 1 would share one.
    if (i >= n || !scene)
      return <View key={`empty-${i}`} style={{ width: cardWidth, height: cardHeight }} testID={`scene-empty-${i}`} />;
    return (
      <Pressable
        key={`scene-${scene.id ?? `at-${i}`}`}
        onPress={() => scroll.tap(scene)}
        style={{ width: cardWidth, height: cardHeight }}
        role="button"
        testID={`scene-card-${i}`}
      >
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <Image
            source={sceneCover(scene.picture)}
            style={{ height: cardHeight, width: cardHeight * COVER_ASPECT }}
            resizeMode="stretch"
          />
        </View>
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <View style={{ position: 'absolute', left: screen.setWidth(30), bottom: screen.setHeight(20) }}>
            {font.font_bold(scene.name, { color: color.white, size: 50 })}
          </View>
        </View>
      </Pressable>
    );
  };
  return (
    <PagedSwiper
      count={scenePages(n).length}
      initialWidth={screen.width}
      renderPage={(p) => {
        const [a, b] = scenePages(n)[p]!;
        return [child(a), child(b)];
      }}
    />
  );
}

/** The scenes shown: the family's scene list object (the family store's), which the loads refill in place. */
export declare namespace scroll {
  let list: Scene[];
}
Object.defineProperty(scroll, 'list', {
  get: () => familyStore.scenes(),
  set: (list: Scene[]) => familyStore.adoptScenes(list),
});
/** The screen scale of the strip, taken at its first use. */
scroll.screen = null as ScreenScale | null;
/** Asks the Home tab to run scene; the scene run begins inside this call. */
scroll.tap = (scene: Scene): void => {
  Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, scene));
};

/**
 * The pages' movement: the row's shift, the drag that moves it with the
 * finger and the settling on a page when the drag ends.
 */
class Swiper {
  readonly shift: Animated.Value;
  readonly responder: PanResponderInstance;
  private page = 0;
  private count = 0;

  constructor(
    private width: number,
    private readonly show: (page: number) => void,
  ) {
    this.shift = new Animated.Value(pageShift(0, width));
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => this.shift.stopAnimation(),
      onPanResponderMove: (_e, g) => this.shift.setValue(pageShift(this.page, this.width) + g.dx),
      onPanResponderRelease: (_e, g) =>
        this.settle(swipeTarget(this.page, g.dx, g.vx, this.width * VIEWPORT_FRACTION, this.count)),
      onPanResponderTerminate: () => this.settle(this.page),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Follows a drawing: a new width, or fewer pages than the page shown, put the row straight on the page. */
  follow(page: number, width: number, count: number): void {
    this.count = count;
    if (page === this.page && width === this.width) return;
    this.page = page;
    this.width = width;
    this.shift.setValue(pageShift(page, width));
  }

  private settle(target: number): void {
    this.page = target;
    this.show(target);
    Animated.timing(this.shift, {
      toValue: pageShift(target, this.width),
      duration: SETTLE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }
}

/**
 * A row of pages, each 0.92 of the view's width, the current one centred.
 * A horizontal drag moves the pages with the finger; released, they settle
 * on the next or previous page (never past the first or the last) or back.
 */
function PagedSwiper({
  count,
  initialWidth,
  renderPage,
}: {
  count: number;
  initialWidth: number;
  renderPage: (page: number) => ReactElement[];
}) {
  const [width, setWidth] = useState(initialWidth);
  const [page, setPage] = useState(0);
  const [swiper] = useState(() => new Swiper(initialWidth, setPage));
  const current = Math.max(0, Math.min(page, count - 1));
  useLayoutEffect(() => swiper.follow(current, width, count), [swiper, current, width, count]);

  const pageWidth = width * VIEWPORT_FRACTION;
  return (
    <View
      style={styles.strip}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && w !== width) setWidth(w);
      }}
      testID="scene-strip"
      {...swiper.responder.panHandlers}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX: swiper.shift }] }]}>
        {Array.from({ length: count }, (_, p) => (
          <View key={p} style={[styles.page, { width: pageWidth }]} testID={`scene-page-${p}`}>
            {renderPage(p)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: 'transparent' },
  cover: { backgroundColor: color.white, borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
  veil: { backgroundColor: color.cover_color, borderRadius: 10 },
});
