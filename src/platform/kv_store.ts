import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

type Storage = typeof AsyncStorageModule;

// The package throws as it loads when its native module is missing; loaded on
// first use, a missing store fails the calls that need it, not the whole bundle.
let storage: Storage | undefined;
const store = (): Storage =>
  (storage ??= (require('@react-native-async-storage/async-storage') as { default: Storage }).default);

function toInt(v: string | null): number | null {
  if (v === null || !/^-?\d+$/.test(v)) return null;
  return Number(v);
}

export const kvStore: KeyValueStore = {
  getString: async (key) => store().getItem(key),
  setString: async (key, value) => store().setItem(key, value),
  getInt: async (key) => toInt(await store().getItem(key)),
  setInt: async (key, value) => store().setItem(key, String(Math.trunc(value))),
  remove: async (key) => store().removeItem(key),
};
