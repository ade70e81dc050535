/*
 * Runs the shared secure store contract against the adapter and expo-secure-store, with a map
 * behind a fake native module. Calls travel from the adapter through the package to the fake, so
 * the tests also cover the argument order and errors at the native boundary.
 */
import { secureStoreContract } from './testing/contracts/secure_store';
import { setNativeModules, withoutNativeModules } from './testing/native_modules';
import { secureStore } from './secure_store';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

// The keystore as the native module sees it: values by key, each call with its options map.
const keystore = new Map<string, string>();
const native = {
  getValueWithKeyAsync: jest.fn(async (key: string, _opts: object) => keystore.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(
    async (value: string, key: string, _opts: object) => void keystore.set(key, value),
  ),
  deleteValueWithKeyAsync: jest.fn(async (key: string, _opts: object) => void keystore.delete(key)),
};
// Registering after the adapter's import is early enough, since the adapter requires the package
// only when a method is called.
setNativeModules({ ExpoSecureStore: native });

describe('secure store over expo-secure-store', () => {
  // Only the stored values are cleared; the mocks keep their recorded calls, so the order test
  // looks at the last call alone.
  beforeEach(() => keystore.clear());
  secureStoreContract(() => secureStore);

  it('hands the native module value and key in its own order', async () => {
    await secureStore.set('auth_token', 'tok');
    expect(native.setValueWithKeyAsync).toHaveBeenLastCalledWith('tok', 'auth_token', {});
  });

  it('passes a keystore failure on', async () => {
    // Only the next read fails; later ones use the map again.
    native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(secureStore.get('auth_token')).rejects.toThrow('keystore locked');
  });

  it('loads without its native module and fails each call instead', () =>
    withoutNativeModules(['ExpoSecureStore'], async () => {
      const { secureStore: store } = require('./secure_store') as typeof import('./secure_store');
      await expect(store.get('auth_token')).rejects.toThrow('ExpoSecureStore');
      await expect(store.set('auth_token', 't')).rejects.toThrow('ExpoSecureStore');
      await expect(store.remove('auth_token')).rejects.toThrow('ExpoSecureStore');
    }));
});
