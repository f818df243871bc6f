import { peerIpv4, type TcpConnection, type TcpServer, type TcpServers } from '../../../platform';
import type { ReportFault } from './reports';

/** What the listener allows its peers. */
export interface ReportLimits {
  /** Connections open at once, from all peers; one more is closed at once. */
  maxConnections: number;
  /** Connections open at once from one peer address; one more from it is closed at once. */
  maxPerPeer: number;
  /** The bytes of one report; more and it is refused. */
  maxBytes: number;
  /** A report ends once no data has come for this long (or when the peer closes). */
  quietMs: number;
  /** A connection that has sent nothing for this long is closed. */
  silentMs: number;
  /** A report that has not ended this long after its connection was accepted is dropped, and its connection closed. */
  lifeMs: number;
}

export const REPORT_LIMITS: Readonly<ReportLimits> = Object.freeze({
  maxConnections: 16,
  maxPerPeer: 4,
  maxBytes: 256,
  quietMs: 300,
  silentMs: 2000,
  lifeMs: 10_000,
});

/** The timer slots of one connection: the silent limit, then the quiet time; the life limit. */
const QUIET = 0;
const LIFE = 1;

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
 * connections beyond the limits are refused; a refusal is logged once per
 * peer and names its kind, never the payload. No peer can hold every place:
 * each address has a few, and a connection that stays silent gives its
 * place back within seconds.
 */
export class ReportListener {
  private server: TcpServer | null = null;
  private closed = false;
  private readonly open = new Set<TcpConnection>();
  /** The open connections of each peer address (IPv4-mapped or plain, one address). */
  private readonly perPeer = new Map<string, number>();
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
    const address = peerIpv4(peer)!;
    const held = this.perPeer.get(address) ?? 0;
    if (held >= this.limits.maxPerPeer) {
      this.refuse(peer, 'too many connections');
      connection.close();
      return;
    }
    this.perPeer.set(address, held + 1);
    this.open.add(connection);
    const chunks: Uint8Array[] = [];
    let size = 0;
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    /** Runs then after ms; a wait in a slot replaces the slot's earlier one. */
    const wait = (slot: typeof QUIET | typeof LIFE, ms: number, then: () => void) => {
      const earlier = timers[slot];
      if (earlier !== undefined) {
        clearTimeout(earlier);
        this.timers.delete(earlier);
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        then();
      }, ms);
      timers[slot] = timer;
      this.timers.add(timer);
    };
    const finish = (deliver: boolean) => {
      if (done) return;
      done = true;
      for (const timer of timers) {
        clearTimeout(timer);
        this.timers.delete(timer);
      }
      this.open.delete(connection);
      const left = (this.perPeer.get(address) ?? 1) - 1;
      if (left > 0) this.perPeer.set(address, left);
      else this.perPeer.delete(address);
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
      wait(QUIET, this.limits.quietMs, () => finish(true));
    });
    connection.onClose(() => finish(true));
    // Until the first data comes the quiet slot holds the silent limit.
    wait(QUIET, this.limits.silentMs, () => finish(false));
    wait(LIFE, this.limits.lifeMs, () => finish(false));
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
