import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceApi } from '../../../api/device';
import { AppIcon, BoltGlyph, ClockGlyph, EQUIP_ICONS, TimerGlyph } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { DeviceEvent } from '../../../event/DeviceEvent';
import { Event } from '../../../event/Event';
import { useS } from '../../../generated/i18n';
import type { DevicePowerReply } from '../../../po/DevicePowerReply';
import type { KeyListItem } from '../../../po/KeyListItem';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { reportError } from '../../../util/errors';
import type { JsonObject } from '../../../util/json';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import { AppBar } from '../../widget/AppBar';
import {
  applyTimerEvent,
  barOf,
  bodyOf,
  modelOf,
  renameAnswer,
  renameInput,
  typeIdOf,
  type BarItem,
} from './equipModel';
import { equipText } from './equipTexts';
import { Gateway } from './gateway';
import { LightControl } from './lc';
import { Panel } from './panel';
import { CommonSocket } from './socket';

export interface EquipBaseProps {
  /** The device's id. */
  deviceId: string;
  /** The device's name: the page's title. */
  name: string;
  /** The "/home/app/device_type" reply as it came. */
  data: JsonObject;
  /** Whether the device is on-line ("netState" 1). */
  online: boolean;
}

/**
 * The names given by a rename, by the reply the page was opened with: the
 * page is built afresh from the same props when a page it opened closes,
 * and shows the new name then too.
 */
const renamed = new WeakMap<JsonObject, string>();

/** What the bottom bar's pages are given; null until fetched, or when the fetch failed. */
interface Caches {
  keyList: KeyListItem[] | null;
  timing: JsonObject[] | null;
  power: DevicePowerReply | null;
}

/**
 * The device page: the device's name with a rename action, the body of
 * its model (socket, light, wall panel, gateway) and, for the models that
 * have it, a bottom bar that opens the device's timers, countdowns and
 * power statistics. It fetches what those pages need when it is made and
 * keeps it for them; a fetch that failed is sent again at the tap.
 */
export function EquipBase({ deviceId, name, data, online }: EquipBaseProps) {
  const S = useS();
  const isLive = useLive();
  const [title, setTitle] = useState(() => renamed.get(data) ?? name);
  const caches = useRef<Caches>({ keyList: null, timing: null, power: null });

  // A fetch fills its cache when it yields data; a failure never empties a cache filled meanwhile.
  const [fetchers] = useState(() => ({
    async _getKeyList(): Promise<void> {
      const typeId = typeIdOf(data);
      if (typeId === null) return;
      const keyList = await deviceApi.keyList(typeId);
      if (keyList !== null) caches.current.keyList = keyList;
    },
    async _getTiming(): Promise<void> {
      const timing = await deviceApi.timers(deviceId);
      if (timing !== null) caches.current.timing = timing;
    },
    async _getPower(): Promise<void> {
      const power = await deviceApi.power(deviceId);
      if (power !== null) caches.current.power = power;
    },
  }));

  useEffect(() => {
    // The timer pages tell of their changes while this page lives; none of this redraws it.
    const subscription = Event.eventBusSync.on(DeviceEvent, (event) => applyTimerEvent(caches.current.timing, event));
    for (const fetch of [fetchers._getKeyList, fetchers._getTiming, fetchers._getPower]) fetch().catch(reportError);
    return () => subscription.cancel();
  }, [fetchers]);

  /** Fetches into an empty cache inside the loading overlay. */
  const fill = async (missing: boolean, fetch: () => Promise<void>) => {
    if (!missing) return;
    common.loading();
    try {
      await fetch();
    } finally {
      common.load_hide();
    }
  };

  const routeTiming = async () => {
    await fill(caches.current.keyList === null, fetchers._getKeyList);
    await fill(caches.current.timing === null, fetchers._getTiming);
    const { keyList, timing } = caches.current;
    if (keyList && timing && isLive()) RouteUtil.route(screenView('Timer_index', { deviceId, keyList, timing }));
  };

  const routeCountdown = async () => {
    await fill(caches.current.keyList === null, fetchers._getKeyList);
    const { keyList } = caches.current;
    if (keyList && isLive()) RouteUtil.route(screenView('Countdown_index', { deviceId, keyList }));
  };

  const routePower = async () => {
    await fill(caches.current.power === null, fetchers._getPower);
    const { power } = caches.current;
    if (power && isLive()) RouteUtil.route(screenView('PowerIndex', { deviceId, power }));
  };

  const _route = (item: BarItem) => {
    const open = item === 'timing' ? routeTiming : item === 'countdown' ? routeCountdown : routePower;
    open().catch(reportError);
  };

  const rename = async () => {
    const input = renameInput(await BottomInputSheet.show({ title: S.update_name, value: title }));
    if (input.action === 'stop') return;
    if (input.action === 'empty') {
      common.toast(equipText('emptyName'));
      return;
    }
    const text = input.name;
    common.loading();
    try {
      const answer = renameAnswer(await deviceApi.rename(deviceId, text));
      if (answer === 'renamed') {
        // The server holds the new name even when the page has gone meanwhile: the Home tab is told either way.
        renamed.set(data, text);
        if (isLive()) setTitle(text);
        Event.eventBusSync.fire(new DeviceEvent(DeviceEvent.Device_add));
      } else if (answer === 'refused' && isLive()) {
        common.toast(equipText('renameRefused'));
      }
    } finally {
      common.load_hide();
    }
  };

  const model = modelOf(data);
  const bar = barOf(model);
  return (
    <View style={styles.page} testID="equip-base">
      <AppBar
        title={<View testID="equip-title">{font.fontTitle(title)}</View>}
        actions={common.action({
          child: <AppIcon code={EQUIP_ICONS.rename} size={Base.screen.setSp(50)} color={color.color} />,
          onTap: () => void rename().catch(reportError),
          label: S.edit_name,
          testID: 'equip-rename',
        })}
      />
      <View style={styles.body}>{_buildBody(model, data, deviceId, online)}</View>
      {bar.length > 0 ? <BottomBar items={bar} onTap={_route} /> : null}
    </View>
  );
}

function _buildBody(model: string, data: JsonObject, id: string, online: boolean): ReactNode {
  switch (bodyOf(model)) {
    case 'socket':
      return <CommonSocket data={data} id={id} online={online} />;
    case 'light':
      return <LightControl data={data} id={id} online={online} />;
    case 'panel':
      return <Panel />;
    case 'gateway':
      return <Gateway data={data} id={id} online={online} />;
    case null:
      return null;
  }
}

function BottomBar({ items, onTap }: { items: BarItem[]; onTap: (item: BarItem) => void }) {
  const S = useS();
  const labels: Record<BarItem, string> = { timing: S.timing, countdown: S.countdown, power: S.power };
  const glyphs: Record<BarItem, typeof ClockGlyph> = { timing: ClockGlyph, countdown: TimerGlyph, power: BoltGlyph };
  return (
    <View style={styles.bar} testID="equip-bar">
      {items.map((item) => {
        const Glyph = glyphs[item];
        return (
          <Pressable
            key={item}
            onPress={() => onTap(item)}
            style={styles.barItem}
            accessibilityRole="button"
            testID={`equip-bar-${item}`}
          >
            <Glyph size={24} color={color.color_gray} />
            {font.font0(labels[item], { color: color.color_gray })}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.line_color,
    paddingVertical: 6,
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
