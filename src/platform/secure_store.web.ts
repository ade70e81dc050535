import type { SecureStore } from './types';

// The browser build has no keystore. It runs only against the stand-in
// service, so the page's own storage under a separate prefix stands in.
const prefix = 'secure:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore: SecureStore = {
  get: async (key) => storage()?.getItem(prefix + key) ?? null,
  set: async (key, value) => storage()?.setItem(prefix + key, value),
  remove: async (key) => storage()?.removeItem(prefix + key),
};
