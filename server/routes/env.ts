import type { Params, Route } from '../http/router';
import type { MailLimits } from '../mailLimits';
import type { State } from '../state';

/** What the route modules get from the server that mounts them. */
export interface RouteEnv {
  /** Access token lifetime in seconds. */
  tokenTtlS: number;
  /** Refresh token lifetime in seconds. */
  refreshTtlS: number;
  /** How many codes are mailed per account and per client address. */
  mailLimits: MailLimits;
  /** One console line (the "[mail]" lines go here). */
  log: (line: string) => void;
  /** Puts the seed back. */
  reset: () => void;
}

export type StateRoute = Route<State>;

/** A POST of the app's API that needs a signed-in user. */
export function signedInRoute(path: string, handler: StateRoute['handler']): StateRoute {
  return { method: 'POST', path, auth: true, api: true, handler };
}

/** A whole decimal number that fits a double exactly, or null. */
export function intParam(params: Params, name: string): number | null {
  const text = params[name];
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** The text of a parameter, or null when it is missing or empty. */
export function textParam(params: Params, name: string): string | null {
  const text = params[name];
  return text === undefined || text === '' ? null : text;
}
