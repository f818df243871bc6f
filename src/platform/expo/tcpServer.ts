import { noTcpServers, type TcpServers } from '../tcpServer';

/** A web page cannot listen on TCP. */
export function createTcpServers(): TcpServers {
  return noTcpServers;
}
