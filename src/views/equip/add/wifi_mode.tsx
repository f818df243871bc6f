import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { PreparationPage } from './PreparationPage';

const PICTURE = require('../../../../assets/image/add_tip.jpg') as number;

/** Preparing a Wi-Fi device: its light must flash slowly; NEXT asks for the home network. */
export function WifiMode() {
  const s = useS();
  return (
    <PreparationPage
      hint={s.check_turn}
      picture={PICTURE}
      onNext={() => RouteUtil.route(screenView('WifiConn'))}
      testID="wifi-mode"
    />
  );
}
