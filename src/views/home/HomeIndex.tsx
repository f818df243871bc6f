import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color } from '../../common/color';
import { DrawerEvent } from '../../event/DrawerEvent';
import { Event } from '../../event/Event';
import { SceneEvent } from '../../event/SceneEvent';
import { useS } from '../../generated/i18n';
import { prefs } from '../../platform';
import { Family } from '../../po/Family';
import type { Scene } from '../../po/Scene';
import { RouteUtil } from '../../route/RouteUtil';
import { HomeIndexState, type HomeDeps } from './HomeIndexState';
import { readRecords } from './indexPayload';

/**
 * The Home tab, drawn plainly for now: the family's name (it opens the
 * family switcher), the scenes with a run button each, the room tabs and
 * the devices of the selected tab with their online state. Everything it
 * shows comes from `HomeIndexState`.
 */
export function HomeIndex({ deps }: { deps?: Partial<HomeDeps> }) {
  const s = useS();
  const [state] = useState(() => new HomeIndexState({ openFamilySelect: openFamilyList, ...deps }));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const tab = state.tabIndex;
  // Read at every drawing, as the "All device" page is: the scene run matches against this list.
  const devices = state.devicesOfTab(tab);
  const scenes = HomeIndexState.scene_list;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-index">
      <Pressable onPress={() => state.switchFamily()} accessibilityRole="button" testID="family-name">
        <Text style={styles.family}>{state.deps.base.family.name ?? ''}</Text>
      </Pressable>

      <View testID="scene-list">
        {scenes.map((scene, i) => (
          <View key={`${scene.id ?? 'new'}-${i}`} style={styles.row} testID={`scene-${i}`}>
            <Text style={styles.grow}>{scene.name ?? ''}</Text>
            <Pressable
              onPress={() => tapScene(scene)}
              accessibilityRole="button"
              style={styles.run}
              testID={`scene-run-${i}`}
            >
              <Text style={styles.runText}>{s.implement}</Text>
            </Pressable>
          </View>
        ))}
      </View>

      <Pressable onPress={openDrawer} accessibilityRole="button" style={styles.row} testID="open-drawer">
        <Text style={styles.grow}>{s.all_room}</Text>
      </Pressable>

      <ScrollView horizontal style={styles.tabs} testID="room-tabs">
        {state.roomTabs.map((room, i) => (
          <Pressable
            key={`${room.roomId}-${i}`}
            onPress={() => state.selectTab(i)}
            accessibilityRole="tab"
            aria-selected={i === tab}
            style={styles.tab}
            testID={`room-tab-${i}`}
          >
            <Text style={i === tab ? styles.tabSelected : styles.tabText}>{room.name}</Text>
          </Pressable>
        ))}
      </ScrollView>

      <View testID="device-list">
        {devices.map((device, i) => (
          <View key={`${device.id ?? ''}-${i}`} style={styles.row} testID={`device-${device.id ?? ''}`}>
            <Text style={styles.grow}>{device.name ?? ''}</Text>
            <Text style={device.netState === 1 ? styles.online : styles.offline}>
              {device.netState === 1 ? s.on_line : s.off_line}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** What the scene strip's cards will do: ask the Home tab to run the scene. */
function tapScene(scene: Scene): void {
  Event.eventBusSync.fire(new SceneEvent(SceneEvent.triggerScene, scene));
}

/** What the menu's "All Room" entry will do: open the shell's room drawer. */
function openDrawer(): void {
  Event.eventBus.fire(new DrawerEvent(DrawerEvent.open));
}

/** A plain list of the user's families until the family switcher is built. */
function openFamilyList(oncheck: (family: Family) => void): void {
  const families = readRecords(prefs().getObjectList('families') ?? [], Family.fromJson, 'Family');
  RouteUtil.pRoute(<FamilyList families={families} oncheck={oncheck} />);
}

function FamilyList({ families, oncheck }: { families: Family[]; oncheck: (family: Family) => void }) {
  return (
    <Pressable style={styles.barrier} onPress={() => RouteUtil.pop()} testID="family-list">
      <View style={styles.sheet}>
        {families.map((family, i) => (
          <Pressable
            key={`${family.id ?? ''}-${i}`}
            onPress={() => {
              RouteUtil.pop();
              oncheck(family);
            }}
            style={styles.row}
            testID={`family-${family.id ?? ''}`}
          >
            <Text>{family.name ?? ''}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  content: { paddingVertical: 16 },
  family: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8, color: '#333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 44,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.line_color,
  },
  grow: { flex: 1, color: '#333' },
  run: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: color.color },
  runText: { color: '#fff' },
  tabs: { flexGrow: 0, marginVertical: 8, backgroundColor: '#fff' },
  tab: { paddingHorizontal: 14, paddingVertical: 12 },
  tabText: { color: color.color_gray },
  tabSelected: { color: color.color, fontWeight: '500' },
  online: { color: color.color },
  offline: { color: color.color_gray },
  barrier: { flex: 1, backgroundColor: '#00000066' },
  sheet: { backgroundColor: '#fff', paddingTop: 40 },
});
