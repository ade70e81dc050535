import type { RadioPermissions } from './radio_types';

// The simulated radios of the browser build need no permission.
export const radioPermissions: RadioPermissions = {
  isGranted: async () => true,
  request: async () => undefined,
};
