/*
 * Runs the shared permissions contract against the fake, which goes back to its three default
 * grants before each test.
 */
import { radioPermissionsContract } from './contracts/radio_permissions';
import { radioPermissions, radioPermissionsFake } from './radio_permissions';

describe('radio permissions fake', () => {
  beforeEach(() => radioPermissionsFake.reset());
  radioPermissionsContract(() => ({
    permissions: radioPermissions,
    setGranted: (ps) => {
      radioPermissionsFake.granted = new Set(ps);
    },
    requested: () => radioPermissionsFake.requested,
  }));
});
