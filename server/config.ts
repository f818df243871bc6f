import { isLoopbackHost } from './http/safety';

/** The server's settings, read from the environment. */

export type Environment = Record<string, string | undefined>;

export interface Settings {
  port: number;
  host: string;
  staticDir: string | undefined;
  testHooks: boolean;
  tokenTtlS: number;
  seedDevices: number;
  logRequests: boolean;
  /** The key the geocoding path accepts; the app's default unless GEOCODING_KEY is set. */
  geocodingKey: string | undefined;
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

export function readSettings(env: Environment): Settings {
  const host = env['HOST'] || '127.0.0.1';
  const testHooks = env['TEST_HOOKS'] === '1';
  // The hooks read mailed codes and reset the world: never on an address others can reach.
  if (testHooks && !isLoopbackHost(host))
    throw new Error('TEST_HOOKS=1 needs a loopback HOST (127.0.0.1, ::1, localhost)');
  return {
    port: wholeNumber(env, 'PORT', 8787, 0, 65535),
    host,
    staticDir: env['STATIC_DIR'] || undefined,
    testHooks,
    tokenTtlS: wholeNumber(env, 'TOKEN_TTL_S', 7200, 1, 365 * 24 * 3600),
    seedDevices: wholeNumber(env, 'SEED_DEVICES', 0, 0, 200_000),
    logRequests: env['LOG_REQUESTS'] === '1',
    geocodingKey: env['GEOCODING_KEY'] || undefined,
  };
}
