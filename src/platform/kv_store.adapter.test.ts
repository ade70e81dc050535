/*
 * Runs the shared key-value contract and some adapter cases over the AsyncStorage package, with
 * its native module replaced by a fake backed by a Map. `load` sets the fake and then requires the
 * adapter, which fetches the package on its first call and so finds the fake in place.
 */
import { kvStoreContract } from './testing/contracts/kv_store';
import { isolated, setNativeModules } from './testing/native_modules';

type Cb = (errors: { message: string }[] | null, result?: unknown) => void;

/** The native store as the package calls it: batched calls answering (errors, result). */
function nativeStore(fail?: string) {
  const rows = new Map<string, string>();
  const errs = () => (fail ? [{ message: fail }] : null);
  return {
    rows,
    multiGet: jest.fn((keys: string[], cb: Cb) =>
      cb(errs(), fail ? undefined : keys.map((k) => [k, rows.get(k) ?? null])),
    ),
    multiSet: jest.fn((pairs: [string, string][], cb: Cb) => {
      // A failing store leaves `rows` untouched, so an error never comes with a half-done write.
      if (!fail) pairs.forEach(([k, v]) => rows.set(k, v));
      cb(errs());
    }),
    multiRemove: jest.fn((keys: string[], cb: Cb) => {
      if (!fail) keys.forEach((k) => rows.delete(k));
      cb(errs());
    }),
  };
}

function load(native: object | undefined) {
  return isolated(() => {
    setNativeModules({ RNCAsyncStorage: native });
    return (require('./kv_store') as typeof import('./kv_store')).kvStore;
  });
}

describe('key-value store adapter over AsyncStorage', () => {
  kvStoreContract(() => load(nativeStore()));

  it('writes and removes through the native store in its own shapes', async () => {
    const native = nativeStore();
    const kv = load(native);
    await kv.setInt('ignored_update_vc_android', 31);
    await kv.remove('auth_nick');
    // The adapter sends one item, which arrives natively as a batch of one pair; the number 31 has
    // become the string '31' on the way.
    expect(native.multiSet).toHaveBeenCalledWith([['ignored_update_vc_android', '31']], expect.any(Function));
    expect(native.multiRemove).toHaveBeenCalledWith(['auth_nick'], expect.any(Function));
  });

  it('a failing native store rejects with its error', async () => {
    const kv = load(nativeStore('disk full'));
    await expect(kv.setString('a', 'b')).rejects.toThrow('disk full');
    await expect(kv.getString('a')).rejects.toThrow('disk full');
  });

  it('without the native module it loads, and each call rejects', async () => {
    // Loading must not throw here: the package is required inside the async methods, so its error
    // surfaces as a rejected call.
    const kv = load(undefined);
    await expect(kv.getString('a')).rejects.toThrow(/AsyncStorage is null/);
    await expect(kv.setInt('a', 1)).rejects.toThrow(/AsyncStorage is null/);
  });
});
