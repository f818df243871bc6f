import http from 'node:http';

/**
 * The client side of the load figures: plain HTTP requests over kept-alive
 * connections from a chosen loopback address, and the sign-in road as a
 * client without the test hooks walks it (the picture code read from the
 * picture, the mailed code from the server's mail lines).
 */

export interface Sent {
  method: string;
  /** Path and query, sent as written. */
  target: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

export interface Answered {
  status: number;
  text: string;
}

/** How long one request may take before it counts as unanswered. */
const ANSWER_MS = 15_000;

/** One client: its own connections, from its own loopback address. */
export class LoadClient {
  private readonly agent: http.Agent;
  private readonly host: string;
  private readonly port: number;

  constructor(
    base: string,
    readonly localAddress?: string,
  ) {
    const url = new URL(base);
    this.host = url.hostname;
    this.port = Number(url.port);
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
  }

  send({ method, target, headers = {}, body }: Sent): Promise<Answered> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: this.host, port: this.port, method, path: target, headers, agent: this.agent, timeout: ANSWER_MS },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('no answer in time')));
      req.on('error', reject);
      req.end(body);
    });
  }

  /** A POST of the app's: the parameters in the query, the bearer header when given; the parsed envelope. */
  async post(path: string, params: Record<string, string | number>, token?: string): Promise<ApiAnswer> {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const headers: Record<string, string> = token ? { Authorization: `bearer ${token}` } : {};
    const answered = await this.send({ method: 'POST', target: `${path}?${query}`, headers });
    let envelope: { status?: unknown; data?: any } | null = null;
    try {
      envelope = JSON.parse(answered.text);
    } catch {
      envelope = null;
    }
    return {
      http: answered.status,
      status: typeof envelope?.status === 'number' ? envelope.status : null,
      data: envelope?.data,
    };
  }

  close(): void {
    this.agent.destroy();
  }
}

export interface ApiAnswer {
  http: number;
  /** The envelope's "status"; null when the reply is no envelope. */
  status: number | null;
  data: any;
}

/** Gives the code last mailed to an account once the server has written its mail line. */
export type Mailbox = (account: string) => Promise<string>;

/**
 * A mailbox over the server's console lines: `take` hands it each line,
 * `code` waits for the next "[mail]" line of an account.
 */
export function mailboxOfLines(): { take: (line: string) => void; code: Mailbox } {
  const codes = new Map<string, string>();
  const waiting = new Map<string, ((code: string) => void)[]>();
  return {
    take(line) {
      const match = /^\[mail\] (.+): (\d{6})$/.exec(line);
      if (!match) return;
      const account = match[1]!.toLowerCase();
      const list = waiting.get(account);
      if (list?.length) list.shift()!(match[2]!);
      else codes.set(account, match[2]!);
    },
    code(account) {
      const key = account.toLowerCase();
      const ready = codes.get(key);
      if (ready !== undefined) {
        codes.delete(key);
        return Promise.resolve(ready);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no code was mailed to ${account}`)), ANSWER_MS);
        const list = waiting.get(key) ?? [];
        list.push((code) => {
          clearTimeout(timer);
          resolve(code);
        });
        waiting.set(key, list);
      });
    },
  };
}

/** The characters of a picture code, read from its picture (they are drawn as text). */
export function pictureCodeOf(svg: string): string {
  return [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('');
}

export interface SignedIn {
  access: string;
  refresh: string;
  userId: number;
}

/** The whole sign-in road for one account: picture code, code request, mailed code, login; throws at the step that fails. */
export async function signInThrough(client: LoadClient, mailbox: Mailbox, account: string): Promise<SignedIn> {
  const picture = await client.send({
    method: 'GET',
    target: `/home/app/kaptcha?${Math.floor(Math.random() * 10000)}`,
  });
  if (picture.status !== 200) throw new Error(`the picture code answered HTTP ${picture.status}`);
  const asked = await client.post('/home/app/code', { p: account, code: pictureCodeOf(picture.text) });
  if (asked.status !== 1000) throw new Error(`the code request answered ${asked.status ?? `HTTP ${asked.http}`}`);
  const login = await client.post('/home/app/login', { p: account, c: await mailbox(account), timeZone: 'UTC' });
  if (login.status !== 1000) throw new Error(`the login answered ${login.status ?? `HTTP ${login.http}`}`);
  return { access: login.data.access_token, refresh: login.data.refresh_token, userId: login.data.userId };
}

/** The n-th of a run of distinct loopback addresses (127.0.x.y), so that each client is counted as its own. */
export function loopbackAddress(group: number, n: number): string {
  return `127.${group}.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}
