import Constants from 'expo-constants';

import type { AppInfo } from './types';

// The browser build has no installed package; it reports the version the app
// config gives the Android build.
export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '',
  buildNumber: () => String(Constants.expoConfig?.android?.versionCode ?? ''),
};
