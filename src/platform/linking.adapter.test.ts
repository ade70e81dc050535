/*
 * Tests the link adapter through expo-linking and React Native's Linking, with fakes for the
 * native modules beneath. The prefixes in `taken` and `refused` steer the fake intent module, and
 * `opened` records the links that got through.
 */
import { links } from './linking';
import { linksContract } from './testing/contracts/linking';
import { expoNativeModule, setNativeModules, withoutNativeModules } from './testing/native_modules';

// Jest hoists this call above the imports, so the factory fetches its helper itself.
jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());
// React Native's own Linking, over its Android intent module below.
jest.unmock('react-native/Libraries/Linking/Linking');

let taken: string[] = [];
let refused: string[] = [];
let opened: string[] = [];
const matches = (list: string[], url: string) => list.some((p) => url.startsWith(p));
setNativeModules({
  ExpoLinking: expoNativeModule({ getLinkingURL: () => null }),
  IntentAndroid: {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => matches(taken, url),
    async openURL(url: string) {
      // With 'geo:' in both lists, `canOpenURL` answers true and opening still throws, as when an
      // app takes a link but fails to start.
      if (!matches(taken, url) || matches(refused, url)) throw new Error(`Could not open URL '${url}'`);
      opened.push(url);
    },
    openSettings: async () => undefined,
    sendIntent: async () => undefined,
  },
});

describe('external links over expo-linking', () => {
  beforeEach(() => {
    // The fakes read these variables at call time, so new arrays are enough to reset them.
    taken = [];
    refused = [];
    opened = [];
  });
  linksContract(() => ({
    links,
    takes: (p) => void taken.push(p),
    failsToOpen: (p) => void refused.push(p),
    opened: () => opened,
  }));

  it.each([['ExpoLinking'], ['IntentAndroid']])('loads without %s and fails each call instead', (name) =>
    withoutNativeModules([name], async () => {
      const { links: fresh } = require('./linking') as typeof import('./linking');
      await expect(fresh.canOpen('geo:1,2')).rejects.toThrow();
      await expect(fresh.open('geo:1,2')).rejects.toThrow();
    }),
  );
});
