import { useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import type { JsonObject } from '../../../../util/json';
import { ComingPage } from '../ComingPage';

export interface TimerIndexProps {
  deviceId: string;
  /** The device type's keys, as the device page fetched them. */
  keyList: KeyListItem[];
  /** The device's timers as the server sent them ("timing" a boolean): the device page's own list, not a copy. */
  timing: JsonObject[];
}

/** The device's weekly timers: it will list them, add, edit, run, stop and delete them. */
export function Timer_index({ deviceId, keyList, timing }: TimerIndexProps) {
  const S = useS();
  return (
    <ComingPage
      testID="timer-index"
      title={S.device_timing}
      note="The weekly timers of this device will be here."
      args={`Device ${deviceId}: ${keyList.length} keys, ${timing.length} timers`}
    />
  );
}
