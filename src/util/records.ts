import { reportError } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** Reads each element with fromJson; an element it refuses is reported and left out. */
export function readRecords<T>(list: readonly JsonValue[], fromJson: (json: JsonObject) => T, name: string): T[] {
  const out: T[] = [];
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new TypeError(`${name}.fromJson: an entry is not an object`);
      out.push(fromJson(element));
    } catch (error) {
      reportError(error);
    }
  }
  return out;
}

/**
 * The rooms whose place keep marks true, and the "devices" entries of the
 * same places (entries past the last room stay): room i and devices entry i
 * still belong together.
 */
export function keepPaired<R, D>(rooms: readonly R[], devices: readonly D[] | null, keep: readonly boolean[]) {
  return {
    rooms: rooms.filter((_, i) => keep[i]),
    devices: devices && devices.filter((_, i) => i >= rooms.length || keep[i]),
  };
}
