/*
 * Edits the values a scene action sends to one device and returns them as a new order when saved.
 * The state is one array of slots that runs parallel to the device's keys, so a row's index finds
 * both its key and its slot. Switch and choice rows open a sheet, while number rows change their
 * slot in place through a stepper. All three write through the same setter, and nothing leaves the
 * page until Save turns the slots into an order.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { color } from '../../../../common/color';
import { common } from '../../../../common/common';
import { font } from '../../../../common/font';
import { CommonBottomSheet } from '../../../../dialog/CommonBottomSheet';
import { S, useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import type { SceneOrder } from '../../../../po/SceneStep';
import { RouteUtil } from '../../../../route/RouteUtil';
import { AppBar } from '../../../widget/AppBar';
import { NumberStepper } from '../../../widget/NumberStepper';
import { Title1 } from '../../../widget/Title1';
import { Title2 } from '../../../widget/Title2';
import { showChoiceSheet } from '../../../equip/type/choiceSheet';
import { decodeDesc, keyRowKey, kindOf, numberStart, type SwitchTexts } from '../../../equip/type/keyValues';
import { choiceSlot, numberSlot, saveOrder, startSlots, switchOptions, switchSlot, type Slot } from './orderModel';

export interface SceneControlProps {
  /** The device's keys, one row each in order. */
  type: KeyListItem[];
  /** The action's order as it stands (empty for a new action); only read. */
  order: SceneOrder;
}

/**
 * Not a hook, so press callbacks and Save can call it too; the words are fetched anew on each
 * call.
 */
function switchTexts(): SwitchTexts {
  const s = S.of();
  return { on: s.on, off: s.off, ignore: s.ignore };
}

/**
 * The order picker of a scene action: for each key of the device a value,
 * or none. Save closes it with the new order and the text under the
 * action's row; Back closes it with nothing and the action stays as it was.
 */
export function SceneControl({ type, order }: SceneControlProps) {
  const s = useS();
  // The initializer runs on the first render only, so later changes to the props do not reset what
  // has been picked. A key without a stored value starts at the text "-1".
  const [slots, setSlots] = useState<Slot[]>(() => startSlots(type, order));

  // Builds on the latest list rather than a captured one, so a sheet that answers late cannot undo
  // another row's change. The array is copied because React skips an update that returns the same
  // reference.
  const setSlot = useCallback((i: number, slot: Slot) => {
    setSlots((list) => {
      const next = [...list];
      next[i] = slot;
      return next;
    });
  }, []);

  const onRow = useCallback(
    (i: number) => {
      const key = type[i];
      if (!key) return;
      if (kindOf(key) === 'switch') {
        void CommonBottomSheet.show({
          options: switchOptions(switchTexts()),
          // The sheet reports a position in switchOptions, not a value: position 1 is off and
          // becomes text "0" with value 0.
          onItemClickListener: (option) => setSlot(i, switchSlot(option)),
        });
      } else {
        // Only choice rows get here, since number rows have no tap handler. The option arrives as
        // text, and choiceSlot decides its written form: "25" becomes the number 25, "auto" stays
        // a text.
        void showChoiceSheet({ description: key.description, onChoose: (option) => setSlot(i, choiceSlot(option)) });
      }
    },
    [type, setSlot],
  );

  const onNumber = useCallback((i: number, n: number) => setSlot(i, numberSlot(n)), [setSlot]);

  // Recreated on every render so that it closes over the current slots; a memoized version would
  // need slots among its dependencies.
  const save = () => RouteUtil.pop(saveOrder(type, slots, switchTexts()));

  // Passes down just the row's text instead of the whole array, so the memoized OrderRow can skip
  // rendering when another row's slot changes.
  const renderItem = ({ item, index }: ListRenderItemInfo<KeyListItem>) => (
    <OrderRow item={item} index={index} text={slots[index]?.text ?? ''} onRow={onRow} onNumber={onNumber} />
  );

  return (
    <View style={styles.page} testID="scene-control">
      <AppBar
        title={font.fontTitle(s.control)}
        actions={common.action({
          child: font.font1(s.save, { color: color.color }),
          onTap: save,
          testID: 'control-save',
        })}
      />
      <FlatList
        data={type}
        extraData={slots}
        keyExtractor={(item, i) => keyRowKey(item, i)}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={5}
        testID="control-keys"
      />
    </View>
  );
}

const OrderRow = memo(function OrderRow({
  item,
  index,
  text,
  onRow,
  onNumber,
}: {
  item: KeyListItem;
  index: number;
  text: string;
  onRow: (i: number) => void;
  onNumber: (i: number, n: number) => void;
}) {
  const testID = `control-row-${index}`;
  switch (kindOf(item)) {
    case 'switch':
      return (
        <Title2
          title={font.fontTitle(item.name)}
          top={20}
          desc={
            <View testID={`${testID}-value`}>
              {font.font0(decodeDesc(text, switchTexts()), { color: color.color_gray })}
            </View>
          }
          onTap={() => onRow(index)}
          testID={testID}
        />
      );
    // The stepper's number comes from the slot's text, and each change goes back as a real: 51 is
    // stored with the text "51.0".
    case 'number':
      return (
        <View style={styles.divided}>
          <Title1
            title={font.font2(item.name)}
            top={0}
            suffix={
              <NumberStepper
                label={item.name ?? ''}
                value={numberStart(text)}
                onChange={(n) => onNumber(index, n)}
                testID={`${testID}-stepper`}
              />
            }
            testID={testID}
          />
        </View>
      );
    case 'choice':
      return (
        <View style={styles.divided}>
          <Title1
            title={font.font2(item.name)}
            top={0}
            suffix={<View testID={`${testID}-value`}>{font.font2(text)}</View>}
            onTap={() => onRow(index)}
            testID={testID}
          />
        </View>
      );
  }
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  divided: { borderBottomWidth: 1, borderBottomColor: color.faint_black },
});
