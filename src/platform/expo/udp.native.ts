import dgram from 'react-native-udp';

import { udpSocketOf, type DgramLike, type Udp } from '../udp';

/** UDP sockets of the phone. */
export function createUdp(): Udp {
  return {
    supported: true,
    createSocket: () => udpSocketOf(dgram.createSocket({ type: 'udp4', reusePort: true }) as unknown as DgramLike),
  };
}
