import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { postStatus } from '../../api/home';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { MsgSheet } from '../../dialog/MsgSheet';
import { DrawerEvent } from '../../event/DrawerEvent';
import { Event } from '../../event/Event';
import { S, useS } from '../../generated/i18n';
import { useSafeAreaInsets } from '../../platform/safeArea';
import type { Device } from '../../po/Device';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { useFamily } from '../../store/familyStore';
import { useStore } from '../../util/store';
import { Base, useBase } from '../base/Base';
import {
  NestedScrollViewRefreshIndicator,
  nestedScrollViewScrollNotificationPredicate,
} from '../widget/NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../widget/refreshScroll';
import { deleteDevice, openDevice, type DeviceActionDeps } from './deviceActions';
import { AddDevicePage, DeviceRow, TileRow, type DeviceHandlers } from './DeviceViews';
import { DownArrowGlyph, MicGlyph, PlusGlyph } from '../../common/appIcons';
import { HomeIndexState, type HomeDeps } from './HomeIndexState';
import {
  gridGeometry,
  headerMetrics,
  listGeometry,
  pageLayout,
  ROOM_BAR_HEIGHT,
  TOOLBAR_HEIGHT,
  type HeaderMetrics,
  type PageItem,
} from './homeLayout';
import { house_manage, menuEntries, popmenuAction } from './homeMenu';
import type { RoomTab } from './roomTabs';
import { MENU_DROP, MORE_BUTTON_SIZE, MoreButton } from './MoreMenu';
import { scroll as SceneStrip } from './scroll';

const BACKGROUND: number = require('../../../assets/image/bg.png');
/** bg.png is drawn 540 × 600; it is fitted to the tab's width. */
const BACKGROUND_ASPECT = 600 / 540;
/** About the height of the shell's bottom bar. */
const BOTTOM_BAR_GUESS = 56;
/** Rows made ahead and behind, in screens. */
const WINDOW_SCREENS = 5;
/** The rounding of the scene area's white panel at its top corners. */
const PANEL_RADIUS = 15;

/**
 * The Home tab: the family's name (it opens the family switcher), the
 * voice and add buttons, then a pull-to-refresh page whose header holds the
 * scene strip and scrolls away under the pinned room bar, and the devices
 * of the selected room tab as a grid of tiles or a list of rows. A tap
 * opens a device's page, a long press offers to delete it. Everything it
 * shows comes from `HomeIndexState`.
 */
export function HomeIndex({ deps }: { deps?: Partial<HomeDeps> }) {
  useS();
  const insets = useSafeAreaInsets();
  const [state] = useState(
    () =>
      new HomeIndexState({
        openFamilySelect: (oncheck) => RouteUtil.pRoute(screenView('FamilySelect', { oncheck })),
        ...deps,
      }),
  );
  const own = useStore(state.view);
  // The family's scenes, rooms and devices: whichever screen changes them, the tab draws them anew.
  const family = useFamily().version();
  const version = `${own}:${family}`;
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const [handlers] = useState<DeviceHandlers>(() => {
    const actions = deviceActionDeps(state);
    return {
      open: (device) => void openDevice(device, actions),
      remove: (device) => deleteDevice(device.name ?? '', device.id ?? '', actions),
    };
  });

  const tab = state.tabIndex;
  // Every tab reads "allDevices" at every drawing: the scene run matches against `device_list`.
  const devices = state.devicesOfTab(tab);
  const hasScenes = HomeIndexState.scene_list.length > 0;
  const metrics = headerMetrics(hasScenes, insets.top, Base.screen);
  // Without scenes only the panel's rounded top stays above the room bar, not an empty white band.
  const header = hasScenes ? metrics : { ...metrics, height: Math.min(metrics.height, PANEL_RADIUS) };

  const onRefresh = useCallback(async () => {
    // The spinner ends once the refresh has started; the tab redraws when the reply is loaded.
    void state._onRefresh(false);
  }, [state]);

  return (
    <View style={styles.tab} testID="home-index">
      <Image
        source={BACKGROUND}
        style={[styles.background, { width: Base.screen.width, height: Base.screen.width * BACKGROUND_ASPECT }]}
        resizeMode="stretch"
      />
      <TopBar state={state} top={insets.top} />
      <NestedScrollViewRefreshIndicator
        displacement={40}
        color={color.color}
        notificationPredicate={nestedScrollViewScrollNotificationPredicate}
        onRefresh={onRefresh}
        testID="home-refresher"
        child={
          <DevicePage
            state={state}
            version={version}
            tab={tab}
            devices={devices}
            header={header}
            isList={state.isList}
            handlers={handlers}
            topOfList={insets.top + TOOLBAR_HEIGHT}
          />
        }
      />
    </View>
  );
}

/** The family header, the voice button and the add button. */
function TopBar({ state, top }: { state: HomeIndexState; top: number }) {
  // The current family's name, drawn again whenever another screen makes another family current or renames it.
  const name = useBase(() => Base.family).name;
  return (
    <View style={[styles.topBar, { paddingTop: top, height: top + TOOLBAR_HEIGHT }]}>
      <View style={styles.familyHeader}>
        <Pressable
          onPress={() => state.switchFamily()}
          style={styles.familyRow}
          accessibilityRole="button"
          testID="family-name"
        >
          {font.font(name, { size: 40, color: color.white })}
          <DownArrowGlyph size={30} color={color.white} />
        </Pressable>
      </View>
      <Pressable
        onPress={() => common.toast('developing...')}
        style={styles.voice}
        accessibilityRole="button"
        accessibilityLabel="Voice"
        testID="voice-button"
      >
        <MicGlyph size={16} color={color.white} />
      </Pressable>
      <Pressable onPress={openAddMenu} style={styles.add} accessibilityRole="button" testID="add-button">
        <View style={styles.addCircle}>
          <PlusGlyph size={14} color={color.color} />
        </View>
      </Pressable>
    </View>
  );
}

function openAddMenu(): void {
  RouteUtil.route(screenView('AddMenu'));
}

/**
 * The scrolling part of the tab: the scene area, the pinned room bar and
 * the selected room's devices, in one virtualised list. Switching room
 * tabs keeps how far the scene area has scrolled away and shows the new
 * room's devices from their top. The devices show as a grid (`_gridView`)
 * or a list (`_listView`); a room without devices shows `addDevice`.
 */
function DevicePage({
  state,
  version,
  tab,
  devices,
  header,
  isList,
  handlers,
  topOfList,
}: {
  state: HomeIndexState;
  version: string;
  tab: number;
  devices: Device[];
  header: HeaderMetrics;
  isList: boolean;
  handlers: DeviceHandlers;
  topOfList: number;
}) {
  const refresh = useRefreshScroll({ depth: 0 });
  const listRef = useRef<FlatList<PageItem>>(null);
  const offset = useRef(0);
  const screen = Base.screen;
  const width = screen.width;
  // Until the list reports its height: the screen below the top bar and above the shell's bottom bar.
  const [viewport, setViewport] = useState(() => Math.max(0, screen.height - topOfList - BOTTOM_BAR_GUESS));

  const grid = useMemo(() => gridGeometry(width, screen), [width, screen]);
  const list = useMemo(() => listGeometry(screen), [screen]);
  // Made at once: the header, the room bar and a screenful of rows, with one row to spare.
  const screenRows = 1 + Math.ceil(viewport / (isList ? list.rowHeight : grid.rowHeight));
  const firstItems = 2 + screenRows;
  // A page that has just been switched to gets a screenful of rows first and all of them a frame
  // later, so that the switch draws what shows and not the rows the last page had made ahead.
  const [complete, setComplete] = useState({ tab, isList });
  const partial = complete.tab !== tab || complete.isList !== isList;
  useEffect(() => {
    if (!partial) return;
    const frame = requestAnimationFrame(() => setComplete({ tab, isList }));
    return () => cancelAnimationFrame(frame);
  }, [partial, tab, isList]);
  const rows = partial ? screenRows : undefined;
  const layout = useMemo(
    () => pageLayout({ devices, isList, header: header.height, viewport, grid, list, rows }),
    [devices, isList, header.height, viewport, grid, list, rows],
  );

  // A new room tab or display: the devices from their top, the scene area as far away as it was.
  const shown = useRef({ tab, isList });
  useLayoutEffect(() => {
    if (shown.current.tab === tab && shown.current.isList === isList) return;
    shown.current = { tab, isList };
    const keep = Math.min(offset.current, header.height);
    if (offset.current > keep) listRef.current?.scrollToOffset({ offset: keep, animated: false });
  }, [tab, isList, header.height]);

  const onLayout = (e: LayoutChangeEvent) => {
    refresh.onLayout(e);
    const h = e.nativeEvent.layout.height;
    if (h > 0 && Math.abs(h - viewport) > 0.5) setViewport(h);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    refresh.onScroll(e);
  };

  const selectTab = useCallback((i: number) => state.selectTab(i), [state]);
  const chooseInMenu = useCallback((value: string) => _popmenuTap(state, value), [state]);
  const menuPlace = () => {
    const barTop = topOfList + Math.max(0, header.height - offset.current);
    return { top: barTop + (ROOM_BAR_HEIGHT - MORE_BUTTON_SIZE) / 2 + MENU_DROP, right: 10 };
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<PageItem>) => {
    switch (item.kind) {
      case 'scenes':
        return <SceneArea header={header} version={version} />;
      case 'rooms':
        return (
          <RoomBar
            tabs={state.roomTabs}
            selected={tab}
            width={width}
            onSelect={selectTab}
            onMenu={chooseInMenu}
            isList={isList}
            menuPlace={menuPlace}
          />
        );
      case 'tiles':
        return <TileRow devices={item.devices} grid={grid} handlers={handlers} />;
      case 'row':
        return <DeviceRow device={item.device} list={list} handlers={handlers} />;
      case 'add':
        return <AddDevicePage height={layout.lengths[index] ?? 0} onAdd={openAddMenu} />;
      case 'fill':
        return <View style={[styles.body, { height: layout.lengths[index] ?? 0 }]} />;
    }
  };

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={layout.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({
        length: layout.lengths[index] ?? 0,
        offset: layout.offsets[index] ?? 0,
        index,
      })}
      extraData={version}
      stickyHeaderIndices={[layout.stickyIndex]}
      initialNumToRender={firstItems}
      maxToRenderPerBatch={firstItems}
      windowSize={WINDOW_SCREENS}
      showsVerticalScrollIndicator={false}
      testID={`device-page-${tab}`}
      scrollEventThrottle={refresh.scrollEventThrottle}
      bounces={refresh.bounces}
      overScrollMode={refresh.overScrollMode}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={refresh.onScrollBeginDrag}
      onScrollEndDrag={refresh.onScrollEndDrag}
      onMomentumScrollEnd={refresh.onMomentumScrollEnd}
    />
  );
}

function keyOf(item: PageItem): string {
  return item.key;
}

/** A chosen entry of the more-button's menu. */
function _popmenuTap(state: HomeIndexState, value: string): void {
  switch (popmenuAction(value)) {
    case 'showList':
      state.setList(true);
      break;
    case 'showGrid':
      state.setList(false);
      break;
    case 'openDrawer':
      Event.eventBus.fire(new DrawerEvent(DrawerEvent.open));
      break;
    case 'manageRooms':
      house_manage({
        perm: Base.perm,
        familyId: Base.family.id,
        toast: common.toast,
        openHouseIndex: (familyId) => RouteUtil.route(screenView('HouseIndex', { familyId })),
        tipNoPermission: S.of().tip_no_permission,
      });
      break;
  }
}

/**
 * The scene area: a white panel with rounded top corners and, when the
 * family has scenes, the strip on it; cut to the header's height (`_sceneWidget`).
 */
const SceneArea = memo(function SceneArea({ header }: { header: HeaderMetrics; version: string }) {
  return (
    <View style={[styles.sceneArea, { height: header.height }]} testID="scene-area">
      <View style={[styles.panel, { height: header.panelHeight }]} />
      {header.strip ? (
        <View style={[styles.stripBox, { top: header.stripTop, height: header.stripHeight }]}>
          <SceneStrip />
        </View>
      ) : (
        font.font0('')
      )}
    </View>
  );
});

/** The room bar (`_roomsWidget`): the room tabs and the more-button (`_moreButton`). */
function RoomBar({
  tabs,
  selected,
  width,
  onSelect,
  onMenu,
  isList,
  menuPlace,
}: {
  tabs: RoomTab[];
  selected: number;
  width: number;
  onSelect: (index: number) => void;
  onMenu: (value: string) => void;
  isList: boolean;
  menuPlace: () => { top: number; right: number };
}) {
  const bar = useRef<ScrollView>(null);
  // Where each tab lies in the bar, as its layout reports it.
  const [places] = useState(() => new Map<number, { x: number; width: number }>());
  const barWidth = Math.max(0, width - 55);
  const labelSize = Base.screen.setWidth(36);

  // The selected tab is brought into view, as near the middle as the bar allows.
  useEffect(() => {
    const place = places.get(selected);
    if (!place) return;
    bar.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - barWidth / 2), animated: true });
  }, [places, selected, barWidth]);

  return (
    <View style={styles.roomBar}>
      <View style={{ width: barWidth }}>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          testID="room-tabs"
          contentContainerStyle={styles.tabsRow}
        >
          {tabs.map((room, i) => (
            <RoomTabButton
              key={`${room.roomId}-${i}`}
              name={room.name}
              index={i}
              on={i === selected}
              labelSize={labelSize}
              onSelect={onSelect}
              places={places}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.more}>
        <MoreButton entries={() => menuEntries(isList, S.of())} place={menuPlace} onChoose={onMenu} />
      </View>
    </View>
  );
}

/** One room tab; drawn again only when it is selected or left. */
const RoomTabButton = memo(function RoomTabButton({
  name,
  index,
  on,
  labelSize,
  onSelect,
  places,
}: {
  name: string;
  index: number;
  on: boolean;
  labelSize: number;
  onSelect: (index: number) => void;
  places: Map<number, { x: number; width: number }>;
}) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      onLayout={(e) => {
        const { x, width } = e.nativeEvent.layout;
        places.set(index, { x, width });
      }}
      accessibilityRole="tab"
      aria-selected={on}
      style={styles.roomTab}
      testID={`room-tab-${index}`}
    >
      <Text
        selectable={false}
        style={[styles.roomLabel, { fontSize: labelSize, color: on ? color.color : color.color_gray }]}
      >
        {name}
      </Text>
      <View style={[styles.indicator, on && styles.indicatorOn]} />
    </Pressable>
  );
});

/** Opening and deleting a device from this tab, through the request layer and the app's pages and sheets. */
function deviceActionDeps(state: HomeIndexState): DeviceActionDeps {
  return {
    post: (path, params) => state.deps.post(path, params),
    postCode: postStatus,
    loading: () => common.loading(),
    loadHide: () => common.load_hide(),
    openDevicePage: (page) => RouteUtil.route(screenView('EquipBase', page)),
    confirmDelete: (name, oncheck) => {
      const s = S.of();
      void MsgSheet.show({
        height: 150,
        widget: (
          <View style={styles.question}>
            {font.font2(s.checkDeleteDevice(name))}
            {font.font0(s.deleteDevice_desc, { color: color.color_gray })}
          </View>
        ),
        oncheck,
      });
    },
    refresh: () => void state._onRefresh(false),
    mark: () => state.mark(),
  };
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: color.bg_color, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  familyHeader: { flex: 1, height: '100%', justifyContent: 'center', paddingLeft: 16 },
  familyRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  voice: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  add: { width: 40, height: 60, alignItems: 'center', justifyContent: 'center' },
  addCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  body: { backgroundColor: color.bg_color },
  sceneArea: { overflow: 'hidden' },
  panel: { backgroundColor: color.white, borderTopLeftRadius: PANEL_RADIUS, borderTopRightRadius: PANEL_RADIUS },
  stripBox: { position: 'absolute', left: 0, right: 0 },
  roomBar: { height: ROOM_BAR_HEIGHT, backgroundColor: color.white, justifyContent: 'center' },
  tabsRow: { alignItems: 'stretch' },
  roomTab: { height: 46, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  roomLabel: { fontWeight: '500' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5 },
  indicatorOn: { backgroundColor: color.color },
  more: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  question: { alignItems: 'center' },
});
