import { peerIpv4, type TcpConnection, type TcpServer, type TcpServers } from '../../../platform';
import type { ReportFault } from './reports';

/** What the listener allows a peer. */
export interface ReportLimits {
  /** Connections open at once; one more is closed at once. */
  maxConnections: number;
  /** The bytes of one report; more and it is refused. */
  maxBytes: number;
  /** A report ends once no data has come for this long (or when the peer closes). */
  quietMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleMs: number;
}

export const REPORT_LIMITS: Readonly<ReportLimits> = Object.freeze({
  maxConnections: 16,
  maxBytes: 256,
  quietMs: 300,
  idleMs: 10_000,
});

/** True for the phone's own networks: private (10/8, 172.16/12, 192.168/16), link-local (169.254/16) or loopback. */
export function isLocalPeer(address: string): boolean {
  const ip = peerIpv4(address);
  if (ip === null) return false;
  const [a, b] = ip.split('.').map(Number) as [number, number];
  return (
    a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

export interface ReportListenerDeps {
  tcp: TcpServers;
  /** One line of the weekday log. */
  log: (text: string) => void;
  /** A whole report of a peer of the local network, at most maxBytes long. */
  onReport: (bytes: Uint8Array, peer: string) => void;
  limits?: ReportLimits;
}

/**
 * The TCP listener of the device reports. The chunks of one connection are
 * joined into one report, which ends when the peer closes the connection or
 * when no data has come for the quiet time; the connection is then closed.
 * Peers outside the local network, reports that are too long and
 * connections beyond the limit are refused; a refusal is logged once per
 * peer and names its kind, never the payload.
 */
export class ReportListener {
  private server: TcpServer | null = null;
  private closed = false;
  private readonly open = new Set<TcpConnection>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly refusedPeers = new Set<string>();
  private readonly limits: ReportLimits;

  constructor(private readonly deps: ReportListenerDeps) {
    this.limits = deps.limits ?? REPORT_LIMITS;
  }

  /** Binds and listens; rejects when the port cannot be bound. A bind that completes after close is closed at once. */
  async listen(port: number, host: string): Promise<void> {
    const server = await this.deps.tcp.listen({ port, host, shared: true }, (c) => this.accept(c));
    if (this.closed) {
      server.close();
      return;
    }
    this.server = server;
  }

  /** Logs the refusal, once per peer. */
  refuse(peer: string, fault: ReportFault): void {
    if (this.refusedPeers.has(peer)) return;
    this.refusedPeers.add(peer);
    this.deps.log(`Device report refused (${fault}) from ${peer}`);
  }

  /** Stops listening and closes every open connection and timer; nothing is reported after it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.server?.close();
    this.server = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const connection of [...this.open]) connection.close();
  }

  get openConnections(): number {
    return this.open.size;
  }

  private accept(connection: TcpConnection): void {
    const peer = connection.remoteAddress;
    if (this.closed) {
      connection.close();
      return;
    }
    if (!isLocalPeer(peer)) {
      this.refuse(peer, 'not from the local network');
      connection.close();
      return;
    }
    if (this.open.size >= this.limits.maxConnections) {
      this.refuse(peer, 'busy');
      connection.close();
      return;
    }
    this.open.add(connection);
    const chunks: Uint8Array[] = [];
    let size = 0;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = (ms: number, then: () => void) => {
      if (timer !== null) {
        clearTimeout(timer);
        this.timers.delete(timer);
      }
      timer = setTimeout(() => {
        if (timer !== null) this.timers.delete(timer);
        timer = null;
        then();
      }, ms);
      this.timers.add(timer);
    };
    const finish = (deliver: boolean) => {
      if (done) return;
      done = true;
      if (timer !== null) {
        clearTimeout(timer);
        this.timers.delete(timer);
      }
      this.open.delete(connection);
      connection.close();
      if (deliver && size > 0 && !this.closed) this.deps.onReport(join(chunks, size), peer);
    };
    connection.onData((chunk) => {
      if (done || this.closed) return;
      size += chunk.length;
      if (size > this.limits.maxBytes) {
        this.refuse(peer, 'too long');
        finish(false);
        return;
      }
      chunks.push(chunk);
      wait(this.limits.quietMs, () => finish(true));
    });
    connection.onClose(() => finish(true));
    wait(this.limits.idleMs, () => finish(false));
  }
}

function join(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
