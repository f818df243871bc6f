/** UDP datagram sockets: the provisioning broadcasts and the devices' replies. */

export interface UdpPeer {
  address: string;
  port: number;
}

export interface UdpSocket {
  /** Binds to the IPv4 address and port (0: a free port); resolves with the bound port. */
  bind(port: number, address: string): Promise<number>;
  setBroadcast(on: boolean): void;
  /** Sends one datagram; rejects when it could not be sent. */
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /** The listener hears every datagram that arrives from then on. */
  onMessage(listener: (data: Uint8Array, from: UdpPeer) => void): void;
  /** Errors of the socket after it was bound. */
  onError(listener: (error: unknown) => void): void;
  /** Closes the socket; later sends reject and nothing more arrives. Closing twice does nothing. */
  close(): void;
}

export interface Udp {
  /** False where the platform has no UDP (a web page): `createSocket` then throws `TransportUnavailable`. */
  readonly supported: boolean;
  createSocket(): UdpSocket;
}

/** The platform has no socket of this kind (the web build). */
export class TransportUnavailable extends Error {
  override name = 'TransportUnavailable';
  constructor(kind: 'UDP' | 'TCP') {
    super(`${kind} sockets need the phone app; a web page cannot open them`);
  }
}

/** A socket's work after it was closed. */
export class SocketClosed extends Error {
  override name = 'SocketClosed';
  constructor() {
    super('The socket is closed');
  }
}

/** What the datagram libraries' sockets have in common (Node's dgram and the phone's). */
export interface DgramLike {
  bind(port: number, address: string, callback: (error?: Error) => void): unknown;
  send(
    data: Uint8Array,
    offset: number,
    length: number,
    port: number,
    address: string,
    callback: (error?: Error | null) => void,
  ): unknown;
  setBroadcast(on: boolean): unknown;
  address(): { port: number };
  on(event: 'message', listener: (msg: Uint8Array, rinfo: { address: string; port: number }) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  once(event: 'error', listener: (error: unknown) => void): unknown;
  off(event: 'error', listener: (error: unknown) => void): unknown;
  close(): unknown;
}

/**
 * A library socket behind the port. `allow` may refuse an address before
 * anything is bound or sent to it (it throws).
 */
export function udpSocketOf(
  socket: DgramLike,
  allow: (address: string, what: 'bind to' | 'send to') => void = () => {},
): UdpSocket {
  let closed = false;
  let bound = false;
  const errorListeners: ((error: unknown) => void)[] = [];
  socket.on('error', (error) => {
    for (const listener of errorListeners) listener(error);
  });
  return {
    bind(port, address) {
      return new Promise<number>((resolve, reject) => {
        if (closed) {
          reject(new SocketClosed());
          return;
        }
        const fail = (error: unknown) => reject(error);
        try {
          allow(address, 'bind to');
          // A failed bind is an 'error' event (Node) or the callback's error (the phone's library).
          socket.once('error', fail);
          socket.bind(port, address, (error) => {
            socket.off('error', fail);
            if (error) {
              reject(error);
              return;
            }
            bound = true;
            resolve(socket.address().port);
          });
        } catch (error) {
          socket.off('error', fail);
          reject(error);
        }
      });
    },
    setBroadcast(on) {
      if (bound && !closed) socket.setBroadcast(on);
    },
    send(data, port, address) {
      return new Promise<void>((resolve, reject) => {
        if (closed) {
          reject(new SocketClosed());
          return;
        }
        try {
          allow(address, 'send to');
          socket.send(data, 0, data.length, port, address, (error) => (error ? reject(error) : resolve()));
        } catch (error) {
          reject(error);
        }
      });
    },
    onMessage(listener) {
      socket.on('message', (msg, rinfo) =>
        listener(Uint8Array.from(msg), { address: rinfo.address, port: rinfo.port }),
      );
    },
    onError(listener) {
      errorListeners.push(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      try {
        socket.close();
      } catch {
        // never bound: nothing to close
      }
    },
  };
}

/** The adapter of a platform without UDP. */
export const noUdp: Udp = {
  supported: false,
  createSocket() {
    throw new TransportUnavailable('UDP');
  },
};

/** One datagram a memory socket sent. */
export interface SentDatagram {
  data: Uint8Array;
  port: number;
  address: string;
  /** The sending socket's port. */
  fromPort: number;
  /** Milliseconds since the epoch when it was sent. */
  at: number;
}

/**
 * Test double: sockets that reach nothing. Every datagram sent is recorded,
 * and a test hands datagrams to the socket bound to a port with `deliver`.
 */
export class MemoryUdp implements Udp {
  readonly supported = true;
  readonly sent: SentDatagram[] = [];
  /** Bound and not closed, by port. */
  readonly bound = new Map<number, MemoryUdpSocket>();
  /** Ports whose bind fails. */
  readonly refusedPorts = new Set<number>();
  /** Sockets made and not closed. */
  open = 0;
  private nextPort = 40000;

  constructor(private readonly now: () => number = Date.now) {}

  createSocket(): UdpSocket {
    this.open += 1;
    return new MemoryUdpSocket(this);
  }

  /** Hands a datagram to the socket bound to port; false when none is. */
  deliver(port: number, data: Uint8Array, from: UdpPeer = { address: '192.168.1.50', port: 7001 }): boolean {
    const socket = this.bound.get(port);
    if (!socket) return false;
    socket.receive(data, from);
    return true;
  }

  /** @internal */
  freePort(): number {
    while (this.bound.has(this.nextPort)) this.nextPort += 1;
    return this.nextPort++;
  }

  /** @internal */
  stamp(): number {
    return this.now();
  }
}

export class MemoryUdpSocket implements UdpSocket {
  port: number | null = null;
  broadcast = false;
  closed = false;
  private messageListeners: ((data: Uint8Array, from: UdpPeer) => void)[] = [];

  constructor(private readonly net: MemoryUdp) {}

  async bind(port: number, _address: string): Promise<number> {
    if (this.closed) throw new SocketClosed();
    if (this.net.refusedPorts.has(port) || (port !== 0 && this.net.bound.has(port))) {
      throw new Error(`bind failed: port ${port} is in use`);
    }
    const chosen = port === 0 ? this.net.freePort() : port;
    this.port = chosen;
    this.net.bound.set(chosen, this);
    return chosen;
  }

  setBroadcast(on: boolean): void {
    this.broadcast = on;
  }

  async send(data: Uint8Array, port: number, address: string): Promise<void> {
    if (this.closed) throw new SocketClosed();
    if (this.port === null) this.port = this.net.freePort();
    this.net.sent.push({ data: Uint8Array.from(data), port, address, fromPort: this.port, at: this.net.stamp() });
  }

  onMessage(listener: (data: Uint8Array, from: UdpPeer) => void): void {
    this.messageListeners.push(listener);
  }

  onError(_listener: (error: unknown) => void): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.net.open -= 1;
    if (this.port !== null && this.net.bound.get(this.port) === this) this.net.bound.delete(this.port);
  }

  /** @internal */
  receive(data: Uint8Array, from: UdpPeer): void {
    if (this.closed) return;
    for (const listener of this.messageListeners) listener(Uint8Array.from(data), from);
  }
}
