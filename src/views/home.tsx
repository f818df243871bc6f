import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { color } from '../common/color';
import { common } from '../common/common';
import { font } from '../common/font';
import { DrawerEvent } from '../event/DrawerEvent';
import { Event } from '../event/Event';
import { IndexEvent } from '../event/IndexEvent';
import { S, useS } from '../generated/i18n';
import { platform } from '../platform';
import { Path, Svg } from '../platform/svg';
import { RouteUtil } from '../route/RouteUtil';
import { Screen } from '../route/screens';
import { useFamily } from '../store/familyStore';
import { Base } from './base/Base';
import { useScreenScale } from './base/useScreenScale';
import { BackPressGuard } from './home/backPress';
import { HomeIndex } from './home/HomeIndex';
import { homeTexts } from './home/homeTexts';
import { roomTabsOf } from './home/roomTabs';

/** The selected tab (0 Home, 1 Smart, 2 Mine); it outlives the shell's state. */
let _currentIndex = 0;
/** The stack route of the last shell that was made. */
let lastRouteKey: string | null | undefined = null;

export function currentIndex(): number {
  return _currentIndex;
}

function setCurrentIndex(index: number): void {
  _currentIndex = index;
}

/**
 * A shell on another route than the last one is a new shell (the stack was
 * replaced) and starts on Home; one that comes back on its own route after
 * a full page covered it keeps its tab.
 */
function shellMade(routeKey: string | undefined): void {
  if (routeKey !== lastRouteKey) _currentIndex = 0;
  lastRouteKey = routeKey;
}

/** Disposed while only covered the shell keeps its tab; once it has left the stack the next one starts on Home. */
function shellDisposed(routeKey: string | undefined): void {
  if (!onStack(routeKey)) _currentIndex = 0;
}

/** As at program start (tests). */
export function resetShellForTests(): void {
  _currentIndex = 0;
  lastRouteKey = null;
}

/** How much of the screen's width the open room drawer takes; the rest shows the shell beside it. */
const DRAWER_SHARE = 0.6;
const DRAWER_MS = 250;
const ROW_SELECTED = '#D9F2D9';

/** Whether the route is still on the stack (covered) rather than gone with a replaced stack. */
function onStack(routeKey: string | undefined): boolean {
  return routeKey !== undefined && RouteUtil.liveRouteKeys().has(routeKey);
}

/**
 * The shell of a signed-in user: the Home, Smart and Mine tabs, all three
 * made together and kept while hidden, a bottom bar, the room drawer and
 * the double back press that leaves the app.
 */
export function HomePage() {
  useScreenScale();
  const s = useS();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drawerIndex, setDrawerIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [guard] = useState(() => new BackPressGuard());
  const routeKey = useContext(NavigationRouteContext)?.key;
  useState(() => shellMade(routeKey));

  useEffect(() => {
    const drawerSub = Event.eventBus.on(DrawerEvent, (event) => {
      if (event.type === DrawerEvent.open) setDrawerOpen(true);
      else if (event.type === DrawerEvent.close) setDrawerOpen(false);
      else if (event.type === DrawerEvent.refresh) {
        setDrawerIndex(0);
        rebuild();
      }
    });
    return () => drawerSub.cancel();
  }, []);

  useEffect(() => {
    // The phone's back button; the web build has none.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A popup or page above the shell closes first.
      if (RouteUtil.depth() > 1) return false;
      if (guard.press(platform().clock.nowMicros()) === 'leave') return false;
      common.toast(S.of().again_exit);
      return true;
    });
    return () => sub.remove();
  }, [guard]);

  useEffect(() => () => shellDisposed(routeKey), [routeKey]);

  const _itemTapped = (index: number) => {
    setCurrentIndex(index);
    rebuild();
  };

  const current = currentIndex();
  // The Smart and Mine tabs arrive while the Home tab is already drawn.
  const tabs = [
    <HomeIndex key="home" />,
    <Screen key="smart" name="SmartIndex" quiet />,
    <Screen key="mine" name="MineIndex" quiet />,
  ];
  const items = [
    { label: s.home, icon: HomeGlyph },
    { label: s.smart, icon: TetheringGlyph },
    { label: s.mine, icon: PersonGlyph },
  ];

  return (
    <RoomDrawerFrame
      open={drawerOpen}
      onClose={() => setDrawerOpen(false)}
      panel={
        <RoomDrawer
          index={drawerIndex}
          onRow={setDrawerIndex}
          onCancel={() => setDrawerOpen(false)}
          onOk={() => {
            Event.eventBusSync.fire(new IndexEvent(IndexEvent.RoomUpdate, { index: drawerIndex }));
            setDrawerOpen(false);
          }}
        />
      }
    >
      <View style={styles.tabs}>
        {tabs.map((tab, i) => (
          <View key={i} style={[styles.tab, i !== current && styles.hidden]}>
            {tab}
          </View>
        ))}
      </View>
      <View style={styles.bar} role="tablist" testID="bottom-bar">
        {items.map(({ label, icon: Icon }, i) => {
          const tint = i === current ? color.color : color.color_gray;
          return (
            <Pressable
              key={i}
              onPress={() => _itemTapped(i)}
              style={styles.item}
              role="tab"
              aria-selected={i === current}
              testID={`bar-${i}`}
            >
              <Icon tint={tint} />
              <Text style={[styles.label, { color: tint }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </RoomDrawerFrame>
  );
}

/**
 * A side drawer whose panel stays still at the left while the shell slides
 * to the right and uncovers it. It is not dragged; while it is open, a tap
 * on the part of the shell that still shows closes it.
 */
function RoomDrawerFrame({
  open,
  onClose,
  panel,
  children,
}: {
  open: boolean;
  onClose: () => void;
  panel: ReactNode;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const panelWidth = width * DRAWER_SHARE;
  const [progress] = useState(() => new Animated.Value(0));
  // The panel is drawn while open and while it closes.
  const [shown, setShown] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setShown(true);
  }
  const firstRun = useRef(true);

  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, panelWidth] });
  return (
    <View style={styles.frame} testID="home-page">
      {shown ? <View style={[styles.panel, { width: panelWidth }]}>{panel}</View> : null}
      <Animated.View style={[styles.main, { transform: [{ translateX }] }]}>
        {children}
        {open ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            role="button"
            aria-label={homeTexts.close()}
            testID="drawer-scrim"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The room drawer (`buildDrawer`): the rows (`getRooms`) of the current
 * family's rooms as the family store holds them, "All device" first.
 */
function RoomDrawer({
  index,
  onRow,
  onCancel,
  onOk,
}: {
  index: number;
  onRow: (i: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const tabs = roomTabsOf(useFamily().roomEntries(), Base.local);
  return (
    <View style={styles.drawer} testID="room-drawer">
      <View style={styles.drawerHeader}>
        <Text style={styles.drawerTitle}>All Room</Text>
      </View>
      <ScrollView style={styles.drawerRows} role="radiogroup" testID="room-drawer-rows">
        {tabs.map(({ name, roomId }, i) => (
          <Pressable
            key={`${roomId}-${i}`}
            onPress={() => onRow(i)}
            style={[styles.drawerRow, { backgroundColor: i === index ? ROW_SELECTED : color.white }]}
            role="radio"
            aria-checked={i === index}
            testID={`drawer-row-${i}`}
          >
            {font.font0(name, { color: color.dark_text })}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.drawerButtons}>
        <Pressable onPress={onCancel} style={[styles.drawerButton, styles.cancel]} role="button" testID="drawer-cancel">
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable onPress={onOk} style={[styles.drawerButton, styles.ok]} role="button" testID="drawer-ok">
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

function HomeGlyph({ tint }: { tint: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M3 11.5 12 4l9 7.5-1.3 1.5L19 12.4V20h-5v-5h-4v5H5v-7.6l-.7.6z" fill={tint} />
    </Svg>
  );
}

function TetheringGlyph({ tint }: { tint: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M12 10.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM7.8 16.9a6 6 0 1 1 8.4 0l-1.4-1.4a4 4 0 1 0-5.6 0zM5 19.7a10 10 0 1 1 14 0l-1.4-1.4a8 8 0 1 0-11.2 0z"
        fill={tint}
      />
    </Svg>
  );
}

function PersonGlyph({ tint }: { tint: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M12 12a4 4 0 1 1 0-8 4 4 0 0 1 0 8zm-8 8c0-3.3 3.6-6 8-6s8 2.7 8 6z" fill={tint} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: color.white, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  main: { flex: 1, backgroundColor: color.white },
  tabs: { flex: 1 },
  tab: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.faint_black,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
  drawer: { flex: 1, backgroundColor: color.white },
  drawerHeader: { height: 90, backgroundColor: '#EEEEEE', justifyContent: 'flex-end', padding: 12 },
  drawerTitle: { fontSize: 14, fontWeight: '700', color: color.dark_text },
  drawerRows: { flex: 1 },
  drawerRow: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  drawerButtons: { flexDirection: 'row' },
  drawerButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#9E9E9E' },
  ok: { backgroundColor: color.color },
  buttonText: { color: color.white },
});
