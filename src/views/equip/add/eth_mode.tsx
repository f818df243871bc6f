import { useS } from '../../../generated/i18n';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { PreparationPage } from './PreparationPage';

const PICTURE = require('../../../../assets/image/gateway.jpg') as number;

/** Preparing an Ethernet gateway: wired to the router, its green light on; NEXT searches for it. */
export function EthMode() {
  const s = useS();
  return (
    <PreparationPage
      hint={s.check_turn_eth}
      picture={PICTURE}
      onNext={() => RouteUtil.route(screenView('EthConning'))}
      testID="eth-mode"
    />
  );
}
