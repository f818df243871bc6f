import TcpSocket from 'react-native-tcp-socket';

import { connectionOf, type TcpServers } from '../tcpServer';

type NativeSocket = InstanceType<typeof TcpSocket.Socket>;

/** TCP server sockets of the phone. */
export function createTcpServers(): TcpServers {
  return {
    supported: true,
    listen({ port, host, shared }, onConnection) {
      return new Promise((resolve, reject) => {
        const server = TcpSocket.createServer((socket: NativeSocket) => onConnection(connectionOf(socket)));
        const fail = (error: Error) => reject(error);
        server.once('error', fail);
        server.listen({ port, host, reuseAddress: shared }, () => {
          server.off('error', fail);
          let closed = false;
          resolve({
            port,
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
