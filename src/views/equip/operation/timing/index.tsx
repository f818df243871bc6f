import { OwnTouches } from '../../../widget/OwnTouches';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { timersApi } from '../../../../api/timers';
import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { DeviceEvent } from '../../../../event/DeviceEvent';
import { Event } from '../../../../event/Event';
import { useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import { Timing } from '../../../../po/Timing';
import { RouteUtil } from '../../../../route/RouteUtil';
import { screenView } from '../../../../route/screens';
import { reportError } from '../../../../util/errors';
import type { JsonObject } from '../../../../util/json';
import { useStore } from '../../../../util/store';
import { Base, useBase } from '../../../base/Base';
import { AppBar } from '../../../widget/AppBar';
import { Button1 } from '../../../widget/Button1';
import { DELETE_BUTTON_WIDTH, DeleteButton, SlideButton } from '../../../widget/SlideButton';
import { Title3 } from '../../../widget/Title3';
import { equipText } from '../../type/equipTexts';
import { TimerListModel, type TimerRow } from './listState';
import { showControl, type OnOffTexts } from './timerRules';

export interface TimerIndexProps {
  deviceId: string;
  /** The device type's keys, as the device page fetched them. */
  keyList: KeyListItem[];
  /**
   * The device's timers as the server sent them ("timing" a boolean): the
   * device page's own list, not a copy. The list changes it in place, so
   * that the device page's cache follows every change.
   */
  timing: JsonObject[];
}

/**
 * A device's weekly timers: one row each with its time, name, repeat days
 * and actions; its switch turns it on and off, a swipe deletes it, a tap
 * opens the editor; "Add timing" opens the editor for a new one. The
 * editor's saves come back as timer events. Every change goes to the server
 * at once and is shown as done only when the server has taken it.
 */
export function Timer_index({ deviceId, keyList, timing }: TimerIndexProps) {
  const S = useS();
  // A change of language draws the times again.
  useBase(() => Base.local);
  const [model] = useState(
    () =>
      new TimerListModel(timing, {
        api: timersApi,
        refused: (message) => common.toast(equipText(message)),
      }),
  );
  useStore(model.version);

  useEffect(() => {
    const subscription = Event.eventBusSync.on(DeviceEvent, (event) => model.hear(event));
    return () => {
      subscription.cancel();
      model.dispose();
    };
  }, [model]);

  const openEditor = useCallback(
    (record: Timing | null) => {
      if (record !== null) RouteUtil.pRoute(screenView('time_picker', { timing: record, keyList }));
    },
    [keyList],
  );
  const onEdit = useCallback((entry: JsonObject) => openEditor(model.record(entry)), [model, openEditor]);
  const onSwitch = useCallback(
    (entry: JsonObject, on: boolean) => void model.setEnabled(entry, on).catch(reportError),
    [model],
  );
  const onDelete = useCallback((entry: JsonObject) => void model.delete(entry).catch(reportError), [model]);

  const texts: OnOffTexts = { on: S.on, off: S.off };
  const rows = model.rows();
  const renderItem = ({ item }: ListRenderItemInfo<TimerRow>) => (
    <TimerRowView
      row={item}
      actions={showControl(stringOf(item.entry.json), keyList, texts)}
      onEdit={onEdit}
      onSwitch={onSwitch}
      onDelete={onDelete}
    />
  );

  return (
    <View style={styles.page} testID="timer-index">
      <AppBar title={font.fontTitle(S.device_timing)} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        extraData={model.version.get()}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={5}
        ListEmptyComponent={
          <View style={[styles.empty, { height: Base.screen.setHeight(180) }]} testID="timer-empty">
            {font.font4(S.no_content, { color: color.color_gray })}
          </View>
        }
        testID="timer-list"
      />
      <Button1
        testID="timer-add"
        height={80}
        top={0}
        text={font.font1(S.add_timing, { color: color.color })}
        onTap={() => openEditor(Timing.add(deviceId))}
      />
    </View>
  );
}

function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface TimerRowProps {
  row: TimerRow;
  actions: string;
  onEdit(entry: JsonObject): void;
  onSwitch(entry: JsonObject, on: boolean): void;
  onDelete(entry: JsonObject): void;
}

/** One timer: its time over its name, repeat days and actions, with its switch; a swipe to the left shows Delete. */
const TimerRowView = memo(function TimerRowView({ row, actions, onEdit, onSwitch, onDelete }: TimerRowProps) {
  const { entry, time, on, key } = row;
  const name = stringOf(entry.name);
  const clock = `${time.hour}:${time.min}`;
  const lines = `${name ? `${name}\n` : ''}${time.repit_string}\n${actions}`;
  const testID = `timer-row-${key}`;
  return (
    <SlideButton
      testID={testID}
      singleButtonWidth={DELETE_BUTTON_WIDTH}
      buttons={[<DeleteButton key="delete" onPress={() => onDelete(entry)} testID={`${testID}-delete`} />]}
      child={
        <Title3
          top={0}
          height={Base.screen.setHeight(180)}
          title={<View testID={`${testID}-time`}>{font.font2(clock)}</View>}
          subTitle={<View testID={`${testID}-lines`}>{font.font(lines, { size: 30, color: color.color_gray })}</View>}
          suffix={
            // The switch takes its own touches and clicks: a tap on it is not also a tap on the row.
            <OwnTouches>
              {common.mySwitch({
                label: name ? `${clock} ${name}` : clock,
                value: on,
                onChanged: (v) => onSwitch(entry, v),
                testID: `${testID}-switch`,
              })}
            </OwnTouches>
          }
          onTap={() => onEdit(entry)}
          testID={`${testID}-open`}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  list: { flex: 1 },
  listContent: { paddingTop: 20 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
