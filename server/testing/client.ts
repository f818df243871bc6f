import http from 'node:http';

import { createStandInServer, type StandInOptions, type StandInServer } from '../app';

/** Helpers for the server's own tests: a server on a free loopback port and a small client. */

export interface Running {
  server: StandInServer;
  base: string;
  /** Console lines the server wrote. */
  lines: string[];
}

export async function start(options: StandInOptions = {}): Promise<Running> {
  const lines: string[] = [];
  const server = createStandInServer({ testHooks: true, log: (line) => lines.push(line), ...options });
  const { url } = await server.listen(0, '127.0.0.1');
  return { server, base: url, lines };
}

/** The server of the current test, as `serverForEachTest` keeps it. */
export interface ServerUnderTest extends Running {
  /** The access token of the `signInAs` account, signed in before the test. */
  readonly token: string;
  /** Closes the server and starts a fresh one with these options over the first ones; `signInAs` signs in again. */
  restart(options?: StandInOptions): Promise<void>;
}

/**
 * A fresh server before each test of the file (or describe block) that calls
 * it, closed after each; with `signInAs` that account is signed in first.
 * Options may be a function, read when each server starts.
 */
export function serverForEachTest(
  options: StandInOptions | (() => StandInOptions) = {},
  { signInAs }: { signInAs?: string } = {},
): ServerUnderTest {
  let running: Running | null = null;
  let token: string | null = null;

  async function open(chosen: StandInOptions): Promise<void> {
    running = await start(chosen);
    token = signInAs === undefined ? null : (await signIn(running.base, signInAs)).access_token;
  }

  async function close(): Promise<void> {
    const closing = running;
    running = null;
    token = null;
    await closing?.server.close();
  }

  const first = () => (typeof options === 'function' ? options() : options);
  beforeEach(() => open(first()));
  afterEach(close);

  function current(): Running {
    if (!running) throw new Error('No server runs: serverForEachTest starts one for each test');
    return running;
  }

  return {
    get server() {
      return current().server;
    },
    get base() {
      return current().base;
    },
    get lines() {
      return current().lines;
    },
    get token() {
      current();
      if (token === null) throw new Error('No account signed in: give serverForEachTest a signInAs');
      return token;
    },
    async restart(changes: StandInOptions = {}) {
      await close();
      await open({ ...first(), ...changes });
    },
  };
}

export interface Answer {
  httpStatus: number;
  contentType: string;
  text: string;
  /** The body parsed as plain JSON (big numbers lose precision: use `text` for those). */
  body: any;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return { httpStatus: response.status, contentType: response.headers.get('content-type') ?? '', text, body };
}

/** A POST with the parameters in the query and an empty body, as the app sends it. */
export async function post(
  base: string,
  path: string,
  params: Record<string, string | number> = {},
  token?: string,
): Promise<Answer> {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  const headers: Record<string, string> = {};
  if (token !== undefined) headers['Authorization'] = `bearer ${token}`;
  const text = query.toString();
  return answer(await fetch(`${base}${path}${text ? `?${text}` : ''}`, { method: 'POST', headers }));
}

export async function get(base: string, pathAndQuery: string): Promise<Answer> {
  return answer(await fetch(`${base}${pathAndQuery}`));
}

/** A GET with the request target sent exactly as written (fetch would normalise "../"). */
export function rawGet(base: string, target: string): Promise<{ httpStatus: number; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** An upload as the app sends it: one multipart field "file" and, given a token, the bearer header. */
export async function upload(
  base: string,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  type = 'application/octet-stream',
  token?: string,
): Promise<{ httpStatus: number; contentType: string; text: string }> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `bearer ${token}` };
  const response = await fetch(`${base}/base/file/upload_file`, { method: 'POST', body: form, headers });
  return {
    httpStatus: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** The parameters of the recorded requests of an API path, oldest first (secrets already left out). */
export async function requests(base: string, path: string): Promise<Record<string, string>[]> {
  const reply = await get(base, `/__test/requests?${new URLSearchParams({ path })}`);
  if (reply.httpStatus !== 200) throw new Error(`the request record answered ${reply.httpStatus}`);
  return reply.body;
}

/** Draws a picture code and reads it back through the test hook. */
export async function drawPictureCode(base: string): Promise<string> {
  const picture = await fetch(`${base}/home/app/kaptcha?${Math.floor(Math.random() * 10000)}`);
  await picture.text();
  return (await get(base, '/__test/kaptcha')).body.code as string;
}

/** The last code mailed to the account, read through the test hook. */
export async function lastMailed(base: string, account: string): Promise<string> {
  const reply = await get(base, `/__test/mail?${new URLSearchParams({ account })}`);
  if (reply.httpStatus !== 200) throw new Error(`the mailbox answered ${reply.httpStatus}`);
  return reply.body.code as string;
}

/** The first half of the sign-in road: a picture code, the code request, and the code that was mailed. */
export async function mailCode(base: string, account: string): Promise<string> {
  const code = await drawPictureCode(base);
  const sent = await post(base, '/home/app/code', { p: account, code });
  if (sent.body?.status !== 1000) throw new Error(`code request answered ${sent.text}`);
  return lastMailed(base, account);
}

/** The whole sign-in road; yields the `TokenReply`. */
export async function signIn(
  base: string,
  account: string,
  timeZone = 'Asia/Shanghai',
): Promise<{ access_token: string; refresh_token: string; token_type: string; expires_in: number; userId: number }> {
  const mailed = await mailCode(base, account);
  const login = await post(base, '/home/app/login', { p: account, c: mailed, timeZone });
  if (login.body?.status !== 1000) throw new Error(`login answered ${login.text}`);
  return login.body.data;
}
