import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from '../connectivity';

type NetInfo = (typeof import('@react-native-community/netinfo'))['default'];

let netInfo: Promise<NetInfo> | null = null;

/** The network state library, loaded at its first use (again after a failed load). */
function loadNetInfo(): Promise<NetInfo> {
  netInfo ??= import('@react-native-community/netinfo').then(
    (m) => m.default,
    (error: unknown) => {
      netInfo = null;
      throw error;
    },
  );
  return netInfo;
}

export function toResult(state: NetInfoState): ConnectivityResult {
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
      return toResult(await (await loadNetInfo()).fetch());
    },
    onChange(listener) {
      let last: ConnectivityResult | null = null;
      let cancel: (() => void) | null = null;
      let cancelled = false;
      loadNetInfo().then(
        (library) => {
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
      const state = await (await loadNetInfo()).fetch('wifi');
      if (state.type !== 'wifi') return { ssid: null, bssid: null };
      return { ssid: state.details.ssid ?? null, bssid: state.details.bssid ?? null };
    },
  };
}
