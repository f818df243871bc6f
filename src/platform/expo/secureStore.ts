import { MemorySecureStore, type SecureStore } from '../secureStore';

const PREFIX = 'secure:';

/**
 * The browser has no credential store: the tokens live in the tab's session
 * storage (gone with the tab, never in localStorage), or in memory when the
 * session storage cannot be used.
 */
export function createSecureStore(): SecureStore {
  let storage: Storage | null = null;
  try {
    storage = typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    storage = null;
  }
  if (!storage) return new MemorySecureStore();
  const s = storage;
  return {
    async getItem(key) {
      return s.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      s.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      s.removeItem(PREFIX + key);
    },
  };
}
