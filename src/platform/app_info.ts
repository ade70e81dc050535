import type { AppInfo } from './types';

// Loaded on first use: the package looks up its native module as it loads and throws without it,
// and a build without it has no version to tell.
function sdk(): typeof import('expo-application') | undefined {
  try {
    return require('expo-application');
  } catch {
    return undefined;
  }
}

export const appInfo: AppInfo = {
  versionName: () => sdk()?.nativeApplicationVersion ?? '',
  buildNumber: () => sdk()?.nativeBuildVersion ?? '',
};
