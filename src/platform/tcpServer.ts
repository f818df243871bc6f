import { utf8Encode } from './bytes';
import { TransportUnavailable } from './udp';

/** TCP server sockets: the devices report themselves over a connection to the phone. */

export interface TcpConnection {
  /** The peer's address as the platform gives it (IPv4, or IPv4-mapped IPv6). */
  readonly remoteAddress: string;
  /** Each chunk of data as it arrives. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** Called once when the connection has ended, by either side. */
  onClose(listener: () => void): void;
  close(): void;
}

export interface TcpServer {
  /** The bound port. */
  readonly port: number;
  /** Stops accepting connections; connections accepted earlier stay until closed. Closing twice does nothing. */
  close(): void;
}

export interface TcpListenOptions {
  port: number;
  host: string;
  /** Bound in shared mode: several servers of the app may hold the port at once. */
  shared: boolean;
}

export interface TcpServers {
  /** False where the platform cannot listen on TCP (a web page): `listen` then rejects with `TransportUnavailable`. */
  readonly supported: boolean;
  /** Binds and listens; every accepted connection goes to onConnection. Rejects when the port cannot be bound. */
  listen(options: TcpListenOptions, onConnection: (connection: TcpConnection) => void): Promise<TcpServer>;
}

/** What the socket libraries' accepted sockets have in common. */
export interface SocketLike {
  readonly remoteAddress?: string;
  on(event: 'data', listener: (chunk: string | Uint8Array) => void): unknown;
  on(event: 'close' | 'error', listener: () => void): unknown;
  destroy(): unknown;
}

/** An accepted socket of a library behind the port: chunks as bytes, one close however the connection ends. */
export function connectionOf(socket: SocketLike): TcpConnection {
  let closed = false;
  const closeListeners: (() => void)[] = [];
  const ended = () => {
    if (closed) return;
    closed = true;
    for (const listener of closeListeners) listener();
  };
  socket.on('close', ended);
  socket.on('error', () => socket.destroy());
  return {
    remoteAddress: socket.remoteAddress ?? '',
    onData(listener) {
      socket.on('data', (chunk) => {
        // The app never sets an encoding, so chunks are bytes; a text chunk is nothing a device sent.
        if (typeof chunk !== 'string') listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
      });
    },
    onClose(listener) {
      closeListeners.push(listener);
    },
    close() {
      socket.destroy();
      ended();
    },
  };
}

/** The adapter of a platform without TCP server sockets. */
export const noTcpServers: TcpServers = {
  supported: false,
  async listen() {
    throw new TransportUnavailable('TCP');
  },
};

/** The test's side of a memory connection. */
export interface MemoryPeer {
  write(text: string | Uint8Array): void;
  /** Ends the connection from the peer's side. */
  end(): void;
  /** True once either side has closed it. */
  readonly closed: boolean;
}

class MemoryConnection implements TcpConnection {
  closed = false;
  private dataListeners: ((chunk: Uint8Array) => void)[] = [];
  private closeListeners: (() => void)[] = [];

  constructor(
    readonly remoteAddress: string,
    private readonly owner: MemoryTcpServers,
  ) {}

  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListeners.push(listener);
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.owner.openConnections -= 1;
    for (const listener of this.closeListeners) listener();
  }

  /** @internal */
  push(chunk: Uint8Array): void {
    if (this.closed) return;
    for (const listener of this.dataListeners) listener(Uint8Array.from(chunk));
  }
}

/**
 * Test double: servers that no network reaches. A test opens a connection
 * to a listening port with `connect`, from any peer address it names.
 */
export class MemoryTcpServers implements TcpServers {
  readonly supported = true;
  /** Listening servers by port (the last one bound when shared). */
  readonly listening = new Map<number, (connection: TcpConnection) => void>();
  /** Ports whose bind fails. */
  readonly refusedPorts = new Set<number>();
  /** Every listen call: its options, in order. */
  readonly binds: TcpListenOptions[] = [];
  openConnections = 0;
  /** Holds each listen until release() is called (tests of a bind that completes late). */
  gate: Promise<void> | null = null;

  async listen(options: TcpListenOptions, onConnection: (connection: TcpConnection) => void): Promise<TcpServer> {
    this.binds.push(options);
    if (this.gate) await this.gate;
    if (this.refusedPorts.has(options.port)) throw new Error(`bind failed: port ${options.port} is in use`);
    const port = options.port;
    this.listening.set(port, onConnection);
    let closed = false;
    return {
      port,
      close: () => {
        if (closed) return;
        closed = true;
        if (this.listening.get(port) === onConnection) this.listening.delete(port);
      },
    };
  }

  /** Connects to port from the address; null when nothing listens there (the connection is refused). */
  connect(port: number, remoteAddress = '192.168.1.50'): MemoryPeer | null {
    const accept = this.listening.get(port);
    if (!accept) return null;
    const connection = new MemoryConnection(remoteAddress, this);
    this.openConnections += 1;
    accept(connection);
    const toBytes = (text: string | Uint8Array) => (typeof text === 'string' ? utf8Encode(text) : text);
    return {
      write: (text) => connection.push(toBytes(text)),
      end: () => connection.close(),
      get closed() {
        return connection.closed;
      },
    };
  }
}
