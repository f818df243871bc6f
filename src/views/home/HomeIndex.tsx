import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { postStatus } from '../../api/senders';
import { DownArrowGlyph, MicGlyph, PlusGlyph } from '../../common/appIcons';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { MsgSheet } from '../../dialog/MsgSheet';
import { S, useS } from '../../generated/i18n';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { useFamily } from '../../store/familyStore';
import { useStore } from '../../util/store';
import { Base, useBase } from '../base/Base';
import { decorative } from '../base/readers';
import {
  NestedScrollViewRefreshIndicator,
  nestedScrollViewScrollNotificationPredicate,
} from '../widget/NestedScrollViewRefreshIndicator';
import { deleteDevice, openDevice, type DeviceActionDeps } from './deviceActions';
import { DevicePage, openAddMenu, PANEL_RADIUS } from './DevicePage';
import type { DeviceHandlers } from './DeviceViews';
import { HomeIndexState, type HomeDeps } from './HomeIndexState';
import { homeTexts } from './homeTexts';
import { headerMetrics, TOOLBAR_HEIGHT } from './homeLayout';

const BACKGROUND: number = require('../../../assets/image/bg.png');
/** bg.png is drawn 540 × 600; it is fitted to the tab's width. */
const BACKGROUND_ASPECT = 600 / 540;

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
        {...decorative}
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
          role="button"
          aria-label={homeTexts.switchFamily(name ?? '')}
          testID="family-name"
        >
          {font.font(name, { size: 40, color: color.white })}
          <DownArrowGlyph size={30} color={color.white} />
        </Pressable>
      </View>
      <Pressable
        onPress={() => common.toast('developing...')}
        style={styles.voice}
        role="button"
        aria-label={homeTexts.voice()}
        testID="voice-button"
      >
        <MicGlyph size={16} color={color.white} />
      </Pressable>
      <Pressable
        onPress={openAddMenu}
        style={styles.add}
        role="button"
        aria-label={S.of().add_device}
        testID="add-button"
      >
        <View style={styles.addCircle}>
          <PlusGlyph size={14} color={color.color} />
        </View>
      </Pressable>
    </View>
  );
}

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
  question: { alignItems: 'center' },
});
