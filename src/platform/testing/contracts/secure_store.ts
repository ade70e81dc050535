/*
 * Jest cases that a SecureStore has to pass, run against whatever store the caller's factory
 * returns.
 */
import type { SecureStore } from '../../types';

/** What every secure store does: the fake as well as the adapter over the device's keystore. */
export function secureStoreContract(store: () => SecureStore): void {
  it('answers null before a set, the value after it, the newer value after a second, null after remove', async () => {
    const s = store();
    expect(await s.get('auth_token')).toBeNull();
    await s.set('auth_token', 'tok-1');
    expect(await s.get('auth_token')).toBe('tok-1');
    await s.set('auth_token', 'tok-2');
    expect(await s.get('auth_token')).toBe('tok-2');
    await s.remove('auth_token');
    expect(await s.get('auth_token')).toBeNull();
  });

  it('keeps keys apart, and removing a missing key is no failure', async () => {
    const s = store();
    await s.set('a', '1');
    await s.set('b', '2');
    // This key was never set, so a remove that rejects on a missing key fails the case here.
    await s.remove('c');
    expect([await s.get('a'), await s.get('b')]).toEqual(['1', '2']);
    // Leaves neither key behind, which matters when the factory hands out one store whose contents
    // outlive a case.
    await Promise.all([s.remove('a'), s.remove('b')]);
  });
}
