import type { SecureStore } from '../types';

/** In-memory secure store; tests read and seed `entries` directly. */
export const secureEntries = new Map<string, string>();

export const secureStore: SecureStore = {
  get: async (key) => secureEntries.get(key) ?? null,
  set: async (key, value) => void secureEntries.set(key, value),
  remove: async (key) => void secureEntries.delete(key),
};
