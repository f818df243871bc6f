import { appConfig } from '../util/config';
import type { Params } from '../util/Http';
import { isJsonObject, type JsonValue } from '../util/json';
import { getAddress, type GetSender } from './senders';

/** Reverse geocoding: the address text of a position. */

export const GEOCODE_PATH = '/maps/api/geocode/json';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The shortest decimal text that reads back as the same number; a whole
 * number keeps a trailing ".0" ("16.0"), as the service and the stored
 * coordinates write them.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The parameters of a lookup: the key, the position latitude first, and the language ("en" or "zh"). */
export function geocodeParams(center: Position, key: string, language: string): Params {
  return { key, latlng: `${decimalText(center.latitude)},${decimalText(center.longitude)}`, language };
}

/** The address of a reply: the text under "plus_code" and "compound_code"; null when there is none. */
export function readAddress(reply: JsonValue | string | null): string | null {
  if (!isJsonObject(reply)) return null;
  const plus = reply.plus_code;
  if (!isJsonObject(plus)) return null;
  return typeof plus.compound_code === 'string' ? plus.compound_code : null;
}

export const geocodeApi = {
  /**
   * The address of the position, or null. The key travels in the query
   * only: the request layer prints and logs the address without it.
   */
  async address(center: Position, language: string, get: GetSender = getAddress): Promise<string | null> {
    const { geocodeUrl, geocodingKey } = appConfig();
    const reply = await get(geocodeUrl + GEOCODE_PATH, geocodeParams(center, geocodingKey, language));
    return readAddress(reply);
  },
};
