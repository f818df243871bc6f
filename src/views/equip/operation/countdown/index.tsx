import { useS } from '../../../../generated/i18n';
import type { KeyListItem } from '../../../../po/KeyListItem';
import { ComingPage } from '../ComingPage';

export interface CountdownIndexProps {
  deviceId: string;
  /** The device type's keys, as the device page fetched them. */
  keyList: KeyListItem[];
}

/** The device's per-key countdowns: it will set, show and send them. */
export function Countdown_index({ deviceId, keyList }: CountdownIndexProps) {
  const S = useS();
  return (
    <ComingPage
      testID="countdown-index"
      title={S.countdown}
      note="The countdowns of this device's keys will be here."
      args={`Device ${deviceId}: ${keyList.length} keys`}
    />
  );
}
