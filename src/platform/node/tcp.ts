// Node's net behind the TCP server port, for tests and scripts on this machine.
import net from 'node:net';

import { isLoopbackIpv4 } from '../bytes';
import { connectionOf, type TcpServers } from '../tcpServer';

/** TCP servers over net, bound to loopback addresses only. */
export function createNodeTcpServers(): TcpServers {
  return {
    supported: true,
    listen({ port, host }, onConnection) {
      return new Promise((resolve, reject) => {
        if (!isLoopbackIpv4(host)) {
          reject(new Error(`listening on ${host} refused: tests stay on 127.0.0.0/8`));
          return;
        }
        const sockets = new Set<net.Socket>();
        const server = net.createServer((socket) => {
          sockets.add(socket);
          socket.once('close', () => sockets.delete(socket));
          onConnection(connectionOf(socket));
        });
        server.once('error', reject);
        // Node has no shared binding of one port by several servers of a process; exclusive: false is its nearest.
        server.listen({ port, host, exclusive: false }, () => {
          server.off('error', reject);
          let closed = false;
          resolve({
            port: (server.address() as net.AddressInfo).port,
            close: () => {
              if (closed) return;
              closed = true;
              server.close();
            },
          });
        });
      });
    },
  };
}
