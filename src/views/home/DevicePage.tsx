import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { DrawerEvent } from '../../event/DrawerEvent';
import { Event } from '../../event/Event';
import { S } from '../../generated/i18n';
import type { Device } from '../../po/Device';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { useRefreshScroll } from '../widget/refreshScroll';
import { AddDevicePage, DeviceRow, TileRow, type DeviceHandlers } from './DeviceViews';
import type { HomeIndexState } from './HomeIndexState';
import {
  gridGeometry,
  listGeometry,
  pageLayout,
  ROOM_BAR_HEIGHT,
  type HeaderMetrics,
  type PageItem,
} from './homeLayout';
import { house_manage, popmenuAction } from './homeMenu';
import { MENU_DROP, MORE_BUTTON_SIZE } from './MoreMenu';
import { RoomBar } from './RoomBar';
import { scroll as SceneStrip } from './scroll';

/** About the height of the shell's bottom bar. */
const BOTTOM_BAR_GUESS = 56;
/** Rows made ahead and behind, in screens. */
const WINDOW_SCREENS = 5;
/** The rounding of the scene area's white panel at its top corners. */
export const PANEL_RADIUS = 15;

/** Opens the add-device menu (the tab's "+" and an empty room's "Add device"). */
export function openAddMenu(): void {
  RouteUtil.route(screenView('AddMenu'));
}

/**
 * The scrolling part of the tab: the scene area, the pinned room bar and
 * the selected room's devices, in one virtualised list. Switching room
 * tabs keeps how far the scene area has scrolled away and shows the new
 * room's devices from their top. The devices show as a grid (`_gridView`)
 * or a list (`_listView`); a room without devices shows `addDevice`.
 */
export function DevicePage({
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  body: { backgroundColor: color.bg_color },
  sceneArea: { overflow: 'hidden' },
  panel: { backgroundColor: color.white, borderTopLeftRadius: PANEL_RADIUS, borderTopRightRadius: PANEL_RADIUS },
  stripBox: { position: 'absolute', left: 0, right: 0 },
});
