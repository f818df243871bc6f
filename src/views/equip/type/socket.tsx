import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceApi } from '../../../api/device';
import { color } from '../../../common/color';
import { KeyListItem } from '../../../po/KeyListItem';
import { reportError } from '../../../util/errors';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import type { BodyProps } from './bodyProps';
import { DetailPicture } from './DetailPicture';
import { showChoiceSheet } from './choiceSheet';
import { KeyList } from './KeyList';
import { ChangeLedger, decimalText, initialValues, kindOf, rowToggle } from './keyValues';

/**
 * The body of a socket: the device's picture over one row per key. A
 * switch or a choice is sent to the device at once as a one-key command;
 * when the command does not get through, the row shows what it had before
 * (unless the key was changed again meanwhile). A number is changed on the
 * page only. Values start from the reply the page was opened with.
 */
export function CommonSocket({ data, id, online }: BodyProps) {
  const isLive = useLive();
  const [keys] = useState(() => KeyListItem.listFromJson(data.keyList, reportError));
  const [values, setValues] = useState(() => initialValues(keys));
  // What the handlers read: the values as last set, ahead of the redraw.
  const current = useRef(values);
  const [ledger] = useState(() => new ChangeLedger());

  const show = useCallback((index: number, value: string) => {
    const next = [...current.current];
    next[index] = value;
    current.current = next;
    setValues(next);
  }, []);

  const sendMsg = useCallback(
    (index: number, value: string) => {
      const key = keys[index]!;
      const before = current.current[index]!;
      show(index, value);
      // On a failure the request layer has said why; the row goes back to what the device still has.
      ledger.send(
        index,
        () => deviceApi.command(id, key.deviceKey ?? '', value),
        isLive,
        () => show(index, before),
      );
    },
    [id, keys, ledger, isLive, show],
  );

  const onSwitch = useCallback(
    (index: number, on: boolean) => {
      // An off-line device's switch does not move.
      if (!online) return;
      sendMsg(index, on ? '1' : '0');
    },
    [online, sendMsg],
  );

  const onRowTap = useCallback(
    (index: number) => {
      const key = keys[index]!;
      if (kindOf(key) === 'switch') {
        sendMsg(index, rowToggle(current.current[index]!));
      } else {
        void showChoiceSheet({ description: key.description, onChoose: (option) => sendMsg(index, option) });
      }
    },
    [keys, sendMsg],
  );

  const onNumber = useCallback((index: number, n: number) => show(index, decimalText(n)), [show]);

  const s = Base.screen;
  return (
    <View style={styles.body} testID="common-socket">
      <DetailPicture data={data} />
      <KeyList
        keys={keys}
        values={values}
        height={s.setHeight(930)}
        onSwitch={onSwitch}
        onRowTap={onRowTap}
        onNumber={onNumber}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: color.bg_color },
});
