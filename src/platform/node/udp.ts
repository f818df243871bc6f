// Node's dgram behind the UDP port, for tests and scripts on this machine.
import dgram from 'node:dgram';

import { isLoopbackIpv4 } from '../bytes';
import { udpSocketOf, type DgramLike, type Udp } from '../udp';

/**
 * UDP over dgram. It binds to and sends to loopback addresses only: a
 * broadcast or LAN target fails at once, so a test pointed at the wrong
 * setting cannot reach the network.
 */
export function createNodeUdp(): Udp & { open(): number } {
  let open = 0;
  return {
    supported: true,
    open: () => open,
    createSocket() {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
      open += 1;
      const port = udpSocketOf(socket as unknown as DgramLike, (address, what) => {
        if (!isLoopbackIpv4(address)) throw new Error(`${what} ${address} refused: tests stay on 127.0.0.0/8`);
      });
      let counted = true;
      return {
        ...port,
        close() {
          if (counted) open -= 1;
          counted = false;
          port.close();
        },
      };
    },
  };
}
