import type { RadioPermission, RadioPermissions } from '../../radio_types';

/** Runtime permissions under test, and how the test steers and reads the system behind them. */
export interface RadioPermissionsHarness {
  permissions: RadioPermissions;
  /** The permissions the member has granted; every other one is not granted. */
  setGranted(granted: RadioPermission[]): void;
  /** The permissions the member was asked for, in order. */
  requested(): RadioPermission[];
}

const ALL: RadioPermission[] = ['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'];

/** What every source of the radios' runtime permissions does: the fake as well as the adapter over Android's. */
export function radioPermissionsContract(harness: () => RadioPermissionsHarness): void {
  it.each(ALL)('tells whether %s is granted', async (p) => {
    const h = harness();
    h.setGranted([p]);
    expect(await Promise.all(ALL.map((q) => h.permissions.isGranted(q)))).toEqual(ALL.map((q) => q === p));
  });

  it('asks the member for exactly the permission requested; the answer is not needed', async () => {
    const h = harness();
    h.setGranted([]);
    await expect(h.permissions.request('bluetoothScan')).resolves.toBeUndefined();
    await h.permissions.request('locationWhenInUse');
    expect(h.requested()).toEqual(['bluetoothScan', 'locationWhenInUse']);
  });
}
