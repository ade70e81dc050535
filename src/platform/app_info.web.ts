import appConfig from '../../app.json';

import type { AppInfo } from './types';

// The browser build has no installed package; it reports the build the app
// config gives Android, so it sees the same updates a phone of that build would.
export const appInfo: AppInfo = {
  versionName: () => appConfig.expo.version,
  buildNumber: () => String(appConfig.expo.android.versionCode),
};
