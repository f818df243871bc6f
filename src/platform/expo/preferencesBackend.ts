/*
 * Stores preferences in AsyncStorage as JSON text, each under a prefixed key. Writing and removing
 * add the prefix; loading selects by it and strips it again, so callers see plain keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeJson, encodeJson } from '../../util/json';
import type { PreferencesBackend, PrefValue } from '../preferences';

const PREFIX = 'pref:';

/**
 * Accepts strings, numbers, booleans and lists of strings; an empty list passes, but ["a", 1],
 * null or an object counts as missing.
 */
function revive(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const v = decodeJson(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // an entry we cannot read is treated as missing
  }
  return undefined;
}

/** Preferences kept in the platform's async key-value storage. */
export const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    // The storage may hold entries of other parts of the app; the prefix keeps them out.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    const out = new Map<string, PrefValue>();
    for (const [key, text] of pairs) {
      const v = revive(text);
      // Compared with undefined because false, 0 and "" are valid values.
      if (v !== undefined) out.set(key.slice(PREFIX.length), v);
    }
    return out;
  },
  async write(key, value) {
    await AsyncStorage.setItem(PREFIX + key, encodeJson(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
};
