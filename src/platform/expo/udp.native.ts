import type UdpSockets from 'react-native-udp';

import { udpSocketOf, type DgramLike, type Udp } from '../udp';

let loaded: typeof UdpSockets | null = null;

/** The library, loaded at its first use: it binds its native module as it loads, which only adding devices needs. */
function dgram(): typeof UdpSockets {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, on purpose
  loaded ??= (require('react-native-udp') as { default: typeof UdpSockets }).default;
  return loaded;
}

/** UDP sockets of the phone. */
export function createUdp(): Udp {
  return {
    supported: true,
    createSocket: () => udpSocketOf(dgram().createSocket({ type: 'udp4', reusePort: true }) as unknown as DgramLike),
  };
}
