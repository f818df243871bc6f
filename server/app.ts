import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bearerUser, REFRESH_TTL_S } from './auth';
import { paramProblem } from './http/bounds';
import { envelope, errorReply, HttpProblem, writeReply, type Reply } from './http/replies';
import { isApiPath, parseQuery, Router, splitTarget, type Params } from './http/router';
import { isLoopbackHost, loopbackHosts } from './http/safety';
import { MAIL_LIMITS, type MailLimits } from './mailLimits';
import { accountRoutes } from './routes/account';
import { countdownRoutes } from './routes/countdown';
import { deviceRoutes } from './routes/device';
import type { RouteEnv, StateRoute } from './routes/env';
import { familyRoutes } from './routes/families';
import { feedbackRoutes } from './routes/feedback';
import { fileRoutes, UPLOAD_LIMITS, type UploadLimits } from './routes/files';
import { homeRoutes } from './routes/home';
import { mapRoutes } from './routes/maps';
import { powerRoutes } from './routes/power';
import { provisioningRoutes } from './routes/provisioning';
import { sceneRoutes } from './routes/scenes';
import { sessionRoutes } from './routes/session';
import { testHookRoutes } from './routes/testHooks';
import { timerRoutes } from './routes/timers';
import { buildSeed } from './seeds/build';
import { appendBounded, MAX_RECORDED_REQUESTS, Status, type State } from './state';
import { StaticFolder } from './static';

export interface StandInOptions {
  /** Access token lifetime in seconds (default 7200). */
  tokenTtlS?: number;
  /** Refresh token lifetime in seconds (default 30 days). */
  refreshTtlS?: number;
  /** What the file store keeps at most (default 500 files, 256 MiB). */
  uploadLimits?: UploadLimits;
  /** How many codes are mailed per account and per client address (default `MAIL_LIMITS`). */
  mailLimits?: MailLimits;
  /** Size of the extra "Big Home" demo family. */
  seedDevices?: number;
  /** Mounts the /__test/ paths. */
  testHooks?: boolean;
  /** The web export to serve on the same origin. */
  staticDir?: string;
  /** Console lines: the "[mail]" lines, faults and, with `logRequests`, one line per request. */
  log?: (line: string) => void;
  /** One line per request: method, path (never the query) and HTTP status. */
  logRequests?: boolean;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** The key the geocoding path accepts. */
  geocodingKey?: string;
}

export interface StandInServer {
  listen(port: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  /** The current in-memory world (replaced by a reset). */
  readonly state: State;
  /** Puts the seed back. */
  reset(): void;
}

/** Parameters whose values are secrets: never recorded or printed. */
const SECRET_PARAMS = new Set(['c', 'token', 'access_token', 'refresh_token', 'key']);

/** Pages on another loopback port (a development server) may call the API too. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Paths that are never the web export. */
const RESERVED = ['/home/', '/base/', '/files/', '/maps/', '/__test/'];

function redacted(params: Params): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) copy[name] = SECRET_PARAMS.has(name) ? '[redacted]' : value;
  return copy;
}

/** Every route the server answers; the test hooks only with `testHooks`. */
export function standInRoutes(
  env: RouteEnv,
  options: Pick<StandInOptions, 'geocodingKey' | 'uploadLimits' | 'testHooks'> = {},
): StateRoute[] {
  return [
    ...sessionRoutes(env),
    ...homeRoutes(),
    ...deviceRoutes(),
    ...timerRoutes(),
    ...countdownRoutes(),
    ...powerRoutes(),
    ...accountRoutes(),
    ...feedbackRoutes(),
    ...familyRoutes(),
    ...sceneRoutes(),
    ...mapRoutes({ geocodingKey: options.geocodingKey }),
    ...fileRoutes(options.uploadLimits ?? UPLOAD_LIMITS),
    ...provisioningRoutes(),
    ...(options.testHooks ? testHookRoutes(env) : []),
  ];
}

export function createStandInServer(options: StandInOptions = {}): StandInServer {
  const tokenTtlS = options.tokenTtlS ?? 7200;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const seed = () => buildSeed({ seedDevices: options.seedDevices });
  let state = seed();
  let staticFolder: StaticFolder | null = null;

  /** Keeps the request for the test hooks, its secrets redacted, the newest ones only. */
  const record = (path: string, query: Params) => {
    appendBounded(state.requests, { path, params: redacted(query) }, MAX_RECORDED_REQUESTS);
  };

  /** On a loopback address, the Host headers it answers; null elsewhere. */
  let servedHosts: Set<string> | null = null;

  const env: RouteEnv = {
    tokenTtlS,
    refreshTtlS: options.refreshTtlS ?? REFRESH_TTL_S,
    mailLimits: options.mailLimits ?? MAIL_LIMITS,
    log,
    reset: () => {
      state = seed();
    },
  };
  const router = new Router<State>().addAll(standInRoutes(env, options));

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<Reply> {
    const method = req.method ?? 'GET';
    const { path, search } = splitTarget(req.url ?? '/');
    // A page of another site whose name was made to point at 127.0.0.1 sends its own name as the Host.
    if (servedHosts && !servedHosts.has((req.headers.host ?? '').toLowerCase())) {
      return errorReply(421, 'Misdirected Request');
    }
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      return {
        kind: 'empty',
        httpStatus: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
        },
      };
    }
    const query = parseQuery(search);
    const route = router.find(method, path);
    if (route === null) {
      if (staticFolder && (method === 'GET' || method === 'HEAD') && !RESERVED.some((p) => path.startsWith(p))) {
        return staticFolder.serve(path);
      }
      if (isApiPath(path)) record(path, query);
      return errorReply(404, 'Not Found');
    }
    if (route === 'method') return errorReply(405, 'Method Not Allowed');
    if (route.api) record(path, query);
    const failures = route.api ? (state.failing.get(path) ?? 0) : 0;
    if (failures > 0) {
      if (failures === 1) state.failing.delete(path);
      else state.failing.set(path, failures - 1);
      return errorReply(500, 'Injected failure');
    }
    let userId = 0;
    if (route.auth) {
      const user = bearerUser(state, req.headers.authorization, now());
      if (user === null) return errorReply(401, 'Unauthorized', { 'WWW-Authenticate': 'Bearer' });
      const claimed = query['userId'];
      if (claimed !== undefined && claimed !== String(user)) return envelope(Status.noPermission);
      userId = user;
    }
    if (route.api) {
      // Refused as a whole, never stored cut or passed over.
      const problem = paramProblem(query);
      if (problem !== null) return envelope(Status.badParams, problem);
    }
    return route.handler({ req, method, path, query, state, userId, now });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let reply: Reply;
    try {
      reply = await dispatch(req, res);
    } catch (error) {
      if (error instanceof HttpProblem) {
        reply = errorReply(error.httpStatus, error.message);
      } else {
        log(
          `[error] ${req.method ?? ''} ${splitTarget(req.url ?? '/').path}: ${error instanceof Error ? error.message : String(error)}`,
        );
        reply = errorReply(500, 'Internal Server Error');
      }
    }
    // Bodies of query-only requests are not read; drain them so the connection stays usable.
    if (!req.readableEnded) req.resume();
    if (res.headersSent) return;
    writeReply(res, reply, req.method === 'HEAD');
    if (options.logRequests) {
      const status = reply.kind === 'envelope' ? 200 : reply.httpStatus;
      log(`${req.method ?? ''} ${splitTarget(req.url ?? '/').path} ${status}`);
    }
  }

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });

  return {
    get state() {
      return state;
    },
    reset: env.reset,
    async listen(port: number, host = '127.0.0.1') {
      if (options.testHooks && !isLoopbackHost(host)) {
        throw new Error('The test hooks hand out mailed codes and reset the world: loopback hosts only');
      }
      if (options.staticDir) staticFolder = await StaticFolder.open(options.staticDir);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      const address = server.address() as AddressInfo;
      servedHosts = isLoopbackHost(address.address) ? loopbackHosts(address.address, address.port) : null;
      const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
      return { port: address.port, url: `http://${shownHost}:${address.port}` };
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
