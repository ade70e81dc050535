import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

function toInt(v: string | null): number | null {
  if (v === null || !/^-?\d+$/.test(v)) return null;
  return Number(v);
}

export const kvStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getInt: async (key) => toInt(await AsyncStorage.getItem(key)),
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  remove: (key) => AsyncStorage.removeItem(key),
};
