/*
 * Reduces NetInfo's network state to the app's few connectivity results, on request or as a stream
 * of changes, and reads the name and BSSID of the Wi-Fi. The single check and the listener go
 * through the same mapping, so both judge a state alike.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { lazyModule } from '../../util/lazyModule';
import type { Connectivity, ConnectivityResult } from '../connectivity';

/** The network state library, loaded at its first use (again after a failed load). */
const netInfo = lazyModule(() => import('@react-native-community/netinfo').then((m) => m.default));

export function toResult(state: NetInfoState): ConnectivityResult {
  // A null isConnected means not yet known and does not count as offline: the type decides, so
  // 'unknown' becomes 'other'.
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
      return toResult(await (await netInfo.load()).fetch());
    },
    onChange(listener) {
      // Null matches no result, so the first state is passed on; moving from one Wi-Fi to another
      // gives 'wifi' twice and stays silent.
      let last: ConnectivityResult | null = null;
      let cancel: (() => void) | null = null;
      let cancelled = false;
      netInfo.load().then(
        (library) => {
          // When cancelled during the load, no listener may be added, since nothing would remove
          // it later.
          if (cancelled) return;
          cancel = library.addEventListener((state) => {
            const result = toResult(state);
            if (result === last) return;
            last = result;
            listener(result);
          });
        },
        (error: unknown) => console.warn(`No connectivity changes: ${String(error)}`),
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    async wifiDetails() {
      const state = await (await netInfo.load()).fetch('wifi');
      if (state.type !== 'wifi') return { ssid: null, bssid: null };
      return { ssid: state.details.ssid ?? null, bssid: state.details.bssid ?? null };
    },
  };
}
