/**
 * The server roots and keys, given when the app is built or started
 * (EXPO_PUBLIC_*). Production roots must use https; plain http is accepted
 * only for loopback hosts. With nothing set the app talks to the local
 * stand-in server: the page's own origin in the web build when that is a
 * loopback origin, else http://127.0.0.1:8787. The tile and geocoding
 * roots default to the API root (the stand-in serves both) and the
 * geocoding key to the stand-in's.
 */
export interface AppConfig {
  apiUrl: string;
  picUrl: string;
  /** The root of the map tile server (EXPO_PUBLIC_TILE_URL), without a trailing "/". */
  tileUrl: string;
  /** The root of the reverse-geocoding service (EXPO_PUBLIC_GEOCODE_URL), without a trailing "/". */
  geocodeUrl: string;
  /** The geocoding service's key (EXPO_PUBLIC_GEOCODING_KEY): a secret, never printed, logged or shown. */
  geocodingKey: string;
}

/** What the environment may set; an unset or blank value takes its default. */
export interface ConfigEnv {
  apiUrl?: string;
  picUrl?: string;
  tileUrl?: string;
  geocodeUrl?: string;
  geocodingKey?: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
export const DEFAULT_API_URL = 'http://127.0.0.1:8787';
/**
 * The key the stand-in server accepts on its geocoding path. It opens
 * nothing but the stand-in; a deployment sets its own key.
 */
export const DEFAULT_GEOCODING_KEY = 'stand-in-geocoding-key';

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

/** A checked root without its trailing "/". */
function root(value: string, what: string): string {
  return checkRoot(value, what).href.replace(/\/+$/, '');
}

export function resolveConfig(env: ConfigEnv, origin: string | null): AppConfig {
  const apiRaw = env.apiUrl?.trim() || origin || DEFAULT_API_URL;
  const apiUrl = root(apiRaw, 'EXPO_PUBLIC_API_URL');
  const picRaw = env.picUrl?.trim() || `${apiUrl}/files/`;
  checkRoot(picRaw, 'EXPO_PUBLIC_PIC_URL');
  const picUrl = picRaw.endsWith('/') ? picRaw : `${picRaw}/`;
  // The stand-in server serves tiles and answers the geocoding path beside the API.
  const tileUrl = root(env.tileUrl?.trim() || apiUrl, 'EXPO_PUBLIC_TILE_URL');
  const geocodeUrl = root(env.geocodeUrl?.trim() || apiUrl, 'EXPO_PUBLIC_GEOCODE_URL');
  const geocodingKey = env.geocodingKey?.trim() || DEFAULT_GEOCODING_KEY;
  return { apiUrl, picUrl, tileUrl, geocodeUrl, geocodingKey };
}

let cached: AppConfig | null = null;

export function appConfig(): AppConfig {
  if (!cached) {
    cached = resolveConfig(
      // Expo inlines EXPO_PUBLIC_* when the bundle is built.
      {
        apiUrl: process.env.EXPO_PUBLIC_API_URL,
        picUrl: process.env.EXPO_PUBLIC_PIC_URL,
        tileUrl: process.env.EXPO_PUBLIC_TILE_URL,
        geocodeUrl: process.env.EXPO_PUBLIC_GEOCODE_URL,
        geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY,
      },
      pageOrigin(),
    );
  }
  return cached;
}
