import type TcpSocketModule from 'react-native-tcp-socket';

import { connectionOf, type TcpServers } from '../tcpServer';

type NativeSocket = InstanceType<typeof TcpSocketModule.Socket>;

let loaded: typeof TcpSocketModule | null = null;

/** The library, loaded at its first use: it binds its native module as it loads, which only adding devices needs. */
function tcpSocket(): typeof TcpSocketModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, on purpose
  loaded ??= (require('react-native-tcp-socket') as { default: typeof TcpSocketModule }).default;
  return loaded;
}

/** TCP server sockets of the phone. */
export function createTcpServers(): TcpServers {
  return {
    supported: true,
    listen({ port, host, shared }, onConnection) {
      return new Promise((resolve, reject) => {
        const server = tcpSocket().createServer((socket: NativeSocket) => onConnection(connectionOf(socket)));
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
