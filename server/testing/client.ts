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

/** Draws a picture code and reads it back through the test hook. */
export async function drawPictureCode(base: string): Promise<string> {
  const picture = await fetch(`${base}/home/app/kaptcha?${Math.floor(Math.random() * 10000)}`);
  await picture.text();
  return (await get(base, '/__test/kaptcha')).body.code as string;
}

/** The whole sign-in road; yields the `TokenReply`. */
export async function signIn(
  base: string,
  account: string,
  timeZone = 'Asia/Shanghai',
): Promise<{ access_token: string; refresh_token: string; token_type: string; expires_in: number; userId: number }> {
  const code = await drawPictureCode(base);
  const sent = await post(base, '/home/app/code', { p: account, code });
  if (sent.body?.status !== 1000) throw new Error(`code request answered ${sent.text}`);
  const mailed = await get(base, `/__test/mail?${new URLSearchParams({ account })}`);
  const login = await post(base, '/home/app/login', { p: account, c: mailed.body.code, timeZone });
  if (login.body?.status !== 1000) throw new Error(`login answered ${login.text}`);
  return login.body.data;
}
