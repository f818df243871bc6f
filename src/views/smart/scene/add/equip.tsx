import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { homeApi } from '../../../../api/home';
import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { useS } from '../../../../generated/i18n';
import type { Device } from '../../../../po/Device';
import { SceneAction } from '../../../../po/SceneAction';
import { SceneOrder } from '../../../../po/SceneStep';
import { RouteUtil } from '../../../../route/RouteUtil';
import { familyStore, useFamily } from '../../../../store/familyStore';
import { reportError } from '../../../../util/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../util/json';
import { Base } from '../../../base/Base';
import { useLive } from '../../../base/useLive';
import { AppBar } from '../../../widget/AppBar';
import { EquipChild } from './equip_child';

/** The action a picked device starts with: no order yet, its type's model and keys as the server sent them. */
export function actionOf(device: Device, type: JsonObject): SceneAction {
  const action = new SceneAction();
  action.id = device.id;
  action.name = device.name;
  action.picture = device.picture;
  action.model = typeof type.model === 'string' ? type.model : '';
  action.json = SceneOrder.EMPTY;
  action.keylist = type.keyList ?? [];
  action.desc = '';
  return action;
}

/**
 * The device choice of a new action: a tab of all the family's devices,
 * then one tab per room. A tap on a device asks for its type; once that
 * has come the choice closes with the new action (no order yet). When the
 * request fails it stays open and another device can be picked.
 */
export function SceneEquipSelect() {
  const s = useS();
  const isLive = useLive();
  const family = useFamily();
  const [tabs] = useState(() => [
    Base.local === 'zh' ? '所有设备' : 'All device',
    ...familyStore.rooms().map((room) => room.name ?? ''),
  ]);
  const [index, setIndex] = useState(0);
  const busy = useRef(false);
  const devices = index === 0 ? family.devices() : family.roomDevices(index - 1);

  const pick = async (device: Device) => {
    if (busy.current || device.id === undefined) return;
    busy.current = true;
    common.loading();
    let data: JsonValue | null = null;
    try {
      data = await homeApi.deviceType(device.id, device.typeId);
    } finally {
      busy.current = false;
      common.load_hide();
    }
    if (!isJsonObject(data) || !isLive()) return;
    RouteUtil.pop(actionOf(device, data));
  };

  const scale = Base.screen;
  return (
    <View style={styles.page} testID="scene-equip-select">
      <AppBar title={font.fontTitle(s.equipment_selection)} />
      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" testID="equip-tabs">
          {tabs.map((label, i) => (
            <Pressable
              key={i}
              onPress={() => setIndex(i)}
              style={[styles.tab, i === index ? styles.selected : null]}
              role="tab"
              aria-selected={i === index}
              testID={`equip-tab-${i}`}
            >
              <Text
                style={{
                  fontSize: scale.setSp(36),
                  fontWeight: '500',
                  color: i === index ? color.black : color.color_gray,
                }}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <EquipChild key={index} devices={devices} onPick={(device) => void pick(device).catch(reportError)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  tabBar: { backgroundColor: color.white },
  tab: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 2.5, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: color.color },
});
