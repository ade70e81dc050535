/*
 * Checks that version name and build number come from the native application module, and become
 * empty strings when the values or the whole module are missing.
 */
import { withNativeModules } from './testing/native_modules';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

describe('app info over expo-application', () => {
  it.each([
    ['an installed build', { nativeApplicationVersion: '1.2.0', nativeBuildVersion: '12' }, ['1.2.0', '12']],
    [
      'a build without version values',
      { nativeApplicationVersion: null, nativeBuildVersion: null },
      ['', ''],
    ],
    ['a build without the native module', undefined, ['', '']],
  ])('%s', (_, native, expected) =>
    withNativeModules({ ExpoApplication: native }, async () => {
      // Required inside the callback, so that it loads with this case's native module in place.
      const { appInfo } = require('./app_info') as typeof import('./app_info');
      expect([appInfo.versionName(), appInfo.buildNumber()]).toEqual(expected);
    }),
  );
});
