/**
 * The server roots and keys, given when the app is built or started
 * (EXPO_PUBLIC_*). Production roots must use https; plain http is accepted
 * only for loopback hosts. With nothing set the app talks to the local
 * stand-in server: the page's own origin in the web build when that is a
 * loopback origin, else http://127.0.0.1:8787.
 */
export interface AppConfig {
  apiUrl: string;
  picUrl: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
export const DEFAULT_API_URL = 'http://127.0.0.1:8787';

export function checkRoot(value: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${what} is not an address`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url;
  throw new ConfigError(`${what} must use https (http only for loopback hosts)`);
}

function pageOrigin(): string | null {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (!loc || typeof loc.origin !== 'string') return null;
  try {
    const url = new URL(loc.origin);
    return url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? loc.origin : null;
  } catch {
    return null;
  }
}

export function resolveConfig(env: { apiUrl?: string; picUrl?: string }, origin: string | null): AppConfig {
  const apiRaw = env.apiUrl?.trim() || origin || DEFAULT_API_URL;
  const api = checkRoot(apiRaw, 'EXPO_PUBLIC_API_URL');
  const apiUrl = api.href.replace(/\/+$/, '');
  const picRaw = env.picUrl?.trim() || `${apiUrl}/files/`;
  checkRoot(picRaw, 'EXPO_PUBLIC_PIC_URL');
  const picUrl = picRaw.endsWith('/') ? picRaw : `${picRaw}/`;
  return { apiUrl, picUrl };
}

let cached: AppConfig | null = null;

export function appConfig(): AppConfig {
  if (!cached) {
    cached = resolveConfig(
      // Expo inlines EXPO_PUBLIC_* when the bundle is built.
      { apiUrl: process.env.EXPO_PUBLIC_API_URL, picUrl: process.env.EXPO_PUBLIC_PIC_URL },
      pageOrigin(),
    );
  }
  return cached;
}
