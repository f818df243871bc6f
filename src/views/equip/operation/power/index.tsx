import { useS } from '../../../../generated/i18n';
import type { DevicePowerReply } from '../../../../po/DevicePowerReply';
import { ComingPage } from '../ComingPage';

export interface PowerIndexProps {
  deviceId: string;
  /** The figures the device page fetched; the page opens only once it has them. */
  power: DevicePowerReply;
}

/** The device's power statistics: it will show today's, the present and the monthly figures. */
export function PowerIndex({ deviceId, power }: PowerIndexProps) {
  const S = useS();
  return (
    <ComingPage
      testID="power-index"
      title={S.electricity_consumption}
      note="The power statistics of this device will be here."
      args={`Device ${deviceId}: ${power.base.length} figures, ${power.six.length} months`}
    />
  );
}
