import type { SecureStore } from './types';

// Loaded on first use: the package looks up its native module as it loads and throws without it.
const sdk = (): typeof import('expo-secure-store') => require('expo-secure-store');

export const secureStore: SecureStore = {
  get: async (key) => sdk().getItemAsync(key),
  set: async (key, value) => sdk().setItemAsync(key, value),
  remove: async (key) => sdk().deleteItemAsync(key),
};
