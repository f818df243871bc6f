import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { TimerAction } from '../../../../api/timers';
import { color } from '../../../../common/color';
import { font } from '../../../../common/font';
import { CommonBottomSheet } from '../../../../dialog/CommonBottomSheet';
import { useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import { RouteUtil } from '../../../../route/RouteUtil';
import { reportError } from '../../../../util/errors';
import { AppBar } from '../../../widget/AppBar';
import { NumberStepper } from '../../../widget/NumberStepper';
import { Title2 } from '../../../widget/Title2';
import { showChoiceSheet } from '../../type/choiceSheet';
import { decimalText, decodeDesc, keyRowKey, kindOf, numberStart } from '../../type/keyValues';
import { NO_ACTION, pickerActions, pickerValues } from './timerRules';

export interface ControlSbwProps {
  /** The device's keys, one row each. */
  type: KeyListItem[];
  /** The timer's actions text; "{}" for none. */
  json: string;
  /** Called once, on Save, with the keys that have a value, in key-list order. */
  onCheck: (actions: readonly TimerAction[]) => void;
}

/** The switch sheet's options, in order, and the value each sets. */
const SWITCH_VALUES = ['1', '0', NO_ACTION] as const;

/** The timer's action picker, under the name the timer editor knows it by. */
export function control_sbw(props: ControlSbwProps) {
  return <ControlSbw {...props} />;
}

/**
 * What a timer does when it fires: one row per key of the device, a switch
 * set to On, Off or Ignore, a number stepped from 0 to 100, a choice picked
 * from its options; a key left at -1 (Ignore) is not touched. Save hands
 * the actions back and closes the page; the back arrow changes nothing.
 */
export function ControlSbw({ type, json, onCheck }: ControlSbwProps) {
  const S = useS();
  const [values, setValues] = useState(() => pickerValues(json, type));
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });

  const set = useCallback((index: number, value: string) => {
    setValues((now) => now.map((v, i) => (i === index ? value : v)));
  }, []);

  const onRowTap = useCallback(
    (index: number) => {
      const key = type[index]!;
      if (kindOf(key) === 'switch') {
        void CommonBottomSheet.show({
          options: [S.on, S.off, S.ignore],
          onItemClickListener: (i) => set(index, SWITCH_VALUES[i] ?? NO_ACTION),
        }).catch(reportError);
      } else {
        void showChoiceSheet({ description: key.description, onChoose: (option) => set(index, option) }).catch(
          reportError,
        );
      }
    },
    [type, S, set],
  );
  const onNumber = useCallback((index: number, n: number) => set(index, decimalText(n)), [set]);

  const save = () => {
    onCheck(pickerActions(type, latest.current));
    RouteUtil.pop();
  };

  const switchTexts = { on: S.on, off: S.off, ignore: S.ignore };
  const renderItem = ({ item, index }: ListRenderItemInfo<KeyListItem>) => (
    <ActionRow
      item={item}
      index={index}
      value={values[index] ?? NO_ACTION}
      shown={
        kindOf(item) === 'switch' ? decodeDesc(values[index] ?? NO_ACTION, switchTexts) : (values[index] ?? NO_ACTION)
      }
      onRowTap={onRowTap}
      onNumber={onNumber}
    />
  );

  return (
    <View style={styles.page} testID="timer-control">
      <AppBar
        title={font.fontTitle(S.control)}
        actions={
          <Pressable style={styles.save} onPress={save} accessibilityRole="button" testID="timer-control-save">
            {font.font2(S.save, { color: color.color })}
          </Pressable>
        }
      />
      <FlatList
        data={type}
        extraData={values}
        keyExtractor={keyRowKey}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={5}
        testID="timer-control-list"
      />
    </View>
  );
}

interface ActionRowProps {
  item: KeyListItem;
  index: number;
  value: string;
  /** The value as the row shows it. */
  shown: string;
  onRowTap(index: number): void;
  onNumber(index: number, n: number): void;
}

const ActionRow = memo(function ActionRow({ item, index, value, shown, onRowTap, onNumber }: ActionRowProps) {
  const testID = `timer-action-${index}`;
  const title = font.font2(item.name);
  switch (kindOf(item)) {
    case 'switch':
      return (
        <Title2
          top={20}
          title={title}
          desc={<View testID={`${testID}-value`}>{font.font1(shown, { color: color.color_gray })}</View>}
          onTap={() => onRowTap(index)}
          testID={testID}
        />
      );
    case 'number':
      return (
        <View>
          <Title2
            title={title}
            suffix={
              <NumberStepper
                label={item.name ?? ''}
                value={numberStart(value)}
                onChange={(n) => onNumber(index, n)}
                testID={`${testID}-stepper`}
              />
            }
            testID={testID}
          />
          <View style={styles.divider} />
        </View>
      );
    case 'choice':
      return (
        <View>
          <Title2
            title={title}
            suffix={<View testID={`${testID}-value`}>{font.font2(shown)}</View>}
            onTap={() => onRowTap(index)}
            testID={testID}
          />
          <View style={styles.divider} />
        </View>
      );
  }
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.bg_color },
  save: { width: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: color.line_color },
});
