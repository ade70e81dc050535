import type { KeyValueStore } from '../types';

/** In-memory key-value store; tests read and seed `kvEntries` directly. */
export const kvEntries = new Map<string, string>();

export const kvStore: KeyValueStore = {
  // As the device store, an empty text reads back as nothing.
  getString: async (key) => kvEntries.get(key) || null,
  setString: async (key, value) => void kvEntries.set(key, value),
  getInt: async (key) => {
    const v = kvEntries.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
  },
  setInt: async (key, value) => void kvEntries.set(key, String(Math.trunc(value))),
  remove: async (key) => void kvEntries.delete(key),
};
