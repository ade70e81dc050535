import type { AppInfo } from '../types';

/** Set the installed version a test needs. */
export const appInfoFake = { versionName: '1.0.0', buildNumber: '12' };

export const appInfo: AppInfo = {
  versionName: () => appInfoFake.versionName,
  buildNumber: () => appInfoFake.buildNumber,
};
