import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { deviceApi } from '../../../../api/device';
import { Status } from '../../../../code/Status';
import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { useS } from '../../../../generated/i18n';
import { platform, prefs } from '../../../../platform';
import type { Countdown } from '../../../../po/Countdown';
import type { KeyListItem } from '../../../../po/KeyListItem';
import { reportError } from '../../../../util/errors';
import { sessionGeneration } from '../../../../util/Http';
import { NewestRequests } from '../../../../util/newest';
import { useLive } from '../../../base/useLive';
import { AppBar } from '../../../widget/AppBar';
import { Title2 } from '../../../widget/Title2';
import { equipText } from '../../type/equipTexts';
import { keyRowKey } from '../../type/keyValues';
import {
  confirmedRows,
  COUNTDOWN_PREF,
  getDesc,
  rowsAt,
  savePlan,
  storedCountdowns,
  withCountdowns,
  type CountdownRow,
} from './countdownModel';
import { CountdownSheet } from './CountdownSheet';

/** Every confirm sends all of a device's countdowns: the newest confirm of a device is what the server runs. */
const countdownConfirms = new NewestRequests<string>();

export interface CountdownIndexProps {
  deviceId: string;
  /** The device type's keys, as the device page fetched them. */
  keyList: KeyListItem[];
}

interface Shown {
  /** The device's countdowns as the preference holds them. */
  stored: Countdown[] | null;
  /** One row per key. */
  rows: CountdownRow[];
}

/**
 * The device's per-key countdowns: each key's row tells the time left and
 * whether the key is then switched on or off; a row's sheet sets its
 * countdown. Every confirm hands all the device's countdowns to the
 * server, and they are kept on the phone once the server has taken them.
 * The times shown are those of the page's opening or of the last confirm.
 */
export function Countdown_index({ deviceId, keyList }: CountdownIndexProps) {
  const S = useS();
  const isLive = useLive();
  const [shown, setShown] = useState<Shown>(() => {
    const stored = storedCountdowns(prefs().getObject(COUNTDOWN_PREF), deviceId, reportError);
    return { stored, rows: rowsAt(keyList, stored, platform().clock.now()) };
  });
  // The rows as last shown, for the sheet and the confirm that follow a tap.
  const latest = useRef(shown);
  const saving = useRef(false);

  const show = useCallback((next: Shown) => {
    latest.current = next;
    setShown(next);
  }, []);

  const checkDate = useCallback(
    async (ms: number, on: boolean, index: number) => {
      const now = platform().clock.now();
      const { stored } = latest.current;
      const rows = confirmedRows(keyList, stored, now, index, ms, on);
      const { entries, jobs } = savePlan(deviceId, keyList, rows, now);
      const session = sessionGeneration();
      const newest = countdownConfirms.begin(deviceId);
      common.loading();
      try {
        const status = await deviceApi.delayJobs(jobs);
        const taken = status === Status.OK;
        // What the server took is kept even when the page has closed meanwhile, but never into another
        // session, and never over what a newer confirm of the device (from a page opened since) sent.
        if (taken && session === sessionGeneration() && newest()) {
          prefs().setObject(COUNTDOWN_PREF, withCountdowns(prefs().getObject(COUNTDOWN_PREF), deviceId, entries));
        }
        if (!isLive()) return;
        if (taken) {
          show({ stored: entries, rows });
          common.toast(getDesc(ms, rows[index]!.value, S));
        } else {
          show({ stored, rows: rowsAt(keyList, stored, platform().clock.now()) });
          common.toast(equipText('countdownRefused'));
        }
      } finally {
        common.load_hide();
      }
    },
    [deviceId, keyList, isLive, show, S],
  );

  const showPicker = useCallback(
    async (index: number, name: string) => {
      if (saving.current) return;
      saving.current = true;
      try {
        const row = latest.current.rows[index]!;
        const choice = await CountdownSheet.show({ name, on: row.value === '1', remaining: row.remaining });
        if (choice && isLive()) await checkDate(choice.ms, choice.on, index);
      } finally {
        saving.current = false;
      }
    },
    [checkDate, isLive],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<KeyListItem>) => {
      const row = shown.rows[index]!;
      const name = item.name ?? '';
      return (
        <Title2
          top={1}
          height={70}
          title={font.font3(name)}
          desc={font.font1(getDesc(row.remaining, row.value, S), { color: color.color_gray })}
          onTap={() => void showPicker(index, name).catch(reportError)}
          testID={`countdown-row-${index}`}
        />
      );
    },
    [shown.rows, S, showPicker],
  );

  return (
    <View style={styles.page} testID="countdown-index">
      <AppBar title={font.fontTitle(S.countdown)} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={keyList}
        extraData={shown.rows}
        keyExtractor={keyRowKey}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={5}
        testID="countdown-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  list: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 20 },
});
