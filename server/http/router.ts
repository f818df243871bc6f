import type { IncomingMessage } from 'node:http';

import type { Reply } from './replies';

/** The request target (path and query) and the routes that answer it. */

/** Query parameters of one request: the first value of each name. */
export type Params = Record<string, string>;

/** The API paths: the app's POSTs and the file upload. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/home/app/') || path.startsWith('/base/');
}

/** Splits a request target into its raw path and its query text (without "?"). */
export function splitTarget(target: string): { path: string; search: string } {
  const hash = target.indexOf('#');
  const clean = hash >= 0 ? target.slice(0, hash) : target;
  const mark = clean.indexOf('?');
  return mark >= 0 ? { path: clean.slice(0, mark), search: clean.slice(mark + 1) } : { path: clean, search: '' };
}

export function parseQuery(search: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in params)) params[name] = value;
  }
  return params;
}

export type Method = 'GET' | 'POST';

export interface RouteContext<S> {
  req: IncomingMessage;
  method: string;
  path: string;
  query: Params;
  state: S;
  /** The signed-in user, set on routes that need a bearer token. */
  userId: number;
  now: () => number;
}

export type Handler<S> = (ctx: RouteContext<S>) => Reply | Promise<Reply>;

export interface Route<S> {
  method: Method;
  path: string;
  /** Needs a valid bearer token. */
  auth: boolean;
  /** Recorded in the request log. */
  api: boolean;
  /** Matches every path that starts with `path`. */
  prefix?: boolean;
  handler: Handler<S>;
}

export class Router<S> {
  private readonly exact = new Map<string, Route<S>>();
  private readonly prefixes: Route<S>[] = [];
  private readonly knownPaths = new Set<string>();

  add(route: Route<S>): this {
    if (route.prefix) {
      this.prefixes.push(route);
    } else {
      const key = `${route.method} ${route.path}`;
      if (this.exact.has(key)) throw new Error(`route defined twice: ${key}`);
      this.exact.set(key, route);
      this.knownPaths.add(route.path);
    }
    return this;
  }

  addAll(routes: Route<S>[]): this {
    for (const route of routes) this.add(route);
    return this;
  }

  /** The route for a request; "method" when the path exists under another method only. */
  find(method: string, path: string): Route<S> | 'method' | null {
    const lookup = method === 'HEAD' ? 'GET' : method;
    const hit = this.exact.get(`${lookup} ${path}`);
    if (hit) return hit;
    if (this.knownPaths.has(path)) return 'method';
    for (const route of this.prefixes) {
      if (path.startsWith(route.path)) return route.method === lookup ? route : 'method';
    }
    return null;
  }
}
