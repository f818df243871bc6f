/*
 * Tells what kind of network the device is on, using NetInfo. The one-off check and the
 * subscription both go through toResult, so they agree on the wording; the Wi-Fi details are read
 * from the state directly.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from '../connectivity';

export function toResult(state: NetInfoState): ConnectivityResult {
  // isConnected may be null while the state is still unknown; only an explicit false counts as
  // 'none', so a 'wifi' state with null still gives 'wifi'.
  if (state.isConnected === false || state.type === 'none') return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

export function createConnectivity(): Connectivity {
  return {
    async check() {
      return toResult(await NetInfo.fetch());
    },
    onChange(listener) {
      // Kept per subscription and null at first, so the first state is always reported; wifi,
      // wifi, cellular reaches the listener as 'wifi', then 'mobile'.
      let last: ConnectivityResult | null = null;
      return NetInfo.addEventListener((state) => {
        const result = toResult(state);
        if (result === last) return;
        last = result;
        listener(result);
      });
    },
    async wifiDetails() {
      const state = await NetInfo.fetch('wifi');
      if (state.type !== 'wifi') return { ssid: null, bssid: null };
      return { ssid: state.details.ssid ?? null, bssid: state.details.bssid ?? null };
    },
  };
}
