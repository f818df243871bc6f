import { OwnTouches } from '../../widget/OwnTouches';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, View, type ListRenderItemInfo } from 'react-native';

import { common } from '../../../common/common';
import { font } from '../../../common/font';
import type { KeyListItem } from '../../../po/KeyListItem';
import { Base } from '../../base/Base';
import { decorative } from '../../base/readers';
import { NumberStepper } from '../../widget/NumberStepper';
import { Title1 } from '../../widget/Title1';
import { isOn, keyRowKey, kindOf, numberStart } from './keyValues';

const SOCKET_ON: number = require('../../../../assets/image/socket_on.png');
const SOCKET_OFF: number = require('../../../../assets/image/socket_off.png');

export interface KeyListHandlers {
  /** The switch of key `index` turned on (true) or off by its own control. */
  onSwitch(index: number, on: boolean): void;
  /** A tap on the row of key `index` outside its control (switch and choice rows). */
  onRowTap(index: number): void;
  /** The number of key `index` stepped to n. */
  onNumber(index: number, n: number): void;
}

export interface KeyListProps extends KeyListHandlers {
  keys: readonly KeyListItem[];
  /** One value text per key, in the same order. */
  values: readonly string[];
  /** The list's height; it scrolls within it. */
  height: number;
}

/**
 * A device's keys, one row each, in a list that draws only the rows near
 * the screen: a switch row (socket picture and the app's switch), a number
 * row (a stepper from 0 to 100) or a choice row (its value; a tap picks
 * another). What a change does is the handlers' affair.
 */
export function KeyList({ keys, values, height, ...handlers }: KeyListProps) {
  // The rows keep one set of callbacks, so that a change redraws only its own row.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const onSwitch = useCallback((i: number, on: boolean) => latest.current.onSwitch(i, on), []);
  const onRowTap = useCallback((i: number) => latest.current.onRowTap(i), []);
  const onNumber = useCallback((i: number, n: number) => latest.current.onNumber(i, n), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<KeyListItem>) => (
      <KeyRow
        item={item}
        index={index}
        value={values[index] ?? ''}
        onSwitch={onSwitch}
        onRowTap={onRowTap}
        onNumber={onNumber}
      />
    ),
    [values, onSwitch, onRowTap, onNumber],
  );
  return (
    <FlatList
      style={{ height, flexGrow: 0 }}
      data={keys}
      extraData={values}
      keyExtractor={keyRowKey}
      renderItem={renderItem}
      initialNumToRender={12}
      windowSize={5}
      testID="key-list"
    />
  );
}

interface KeyRowProps {
  item: KeyListItem;
  index: number;
  value: string;
  onSwitch(index: number, on: boolean): void;
  onRowTap(index: number): void;
  onNumber(index: number, n: number): void;
}

/** One key's row. */
export const KeyRow = memo(function KeyRow({ item, index, value, onSwitch, onRowTap, onNumber }: KeyRowProps) {
  const title = font.font2(item.name);
  const testID = `key-row-${index}`;
  const s = Base.screen;
  switch (kindOf(item)) {
    case 'switch': {
      const on = isOn(value);
      return (
        <Title1
          testID={testID}
          title={title}
          prefix={
            <Image
              source={on ? SOCKET_ON : SOCKET_OFF}
              style={{ width: s.setSp(90), height: s.setSp(90) }}
              // The switch beside it tells readers whether the key is on.
              {...decorative}
              testID={`${testID}-${on ? 'on' : 'off'}`}
            />
          }
          suffix={
            // The switch takes its own touches and clicks: a tap on it is not also a tap on the row.
            <OwnTouches>
              {common.mySwitch({
                label: item.name ?? '',
                value: on,
                onChanged: (v) => onSwitch(index, v),
                testID: `${testID}-switch`,
              })}
            </OwnTouches>
          }
          onTap={() => onRowTap(index)}
        />
      );
    }
    case 'number':
      return (
        <Title1
          testID={testID}
          title={title}
          suffix={
            <NumberStepper
              label={item.name ?? ''}
              value={numberStart(value)}
              onChange={(n) => onNumber(index, n)}
              testID={`${testID}-stepper`}
            />
          }
        />
      );
    case 'choice':
      return (
        <Title1
          testID={testID}
          title={title}
          suffix={<View testID={`${testID}-value`}>{font.font2(value)}</View>}
          onTap={() => onRowTap(index)}
        />
      );
  }
});
