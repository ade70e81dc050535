/*
 * Reads the Android sources of installed packages as plain text and compares the module name each
 * one declares with the name expected by JavaScript. No native code is run. `registered` extracts
 * the name from classic React Native modules and `expoName` from Expo module definitions, each
 * feeding its own table of name and path pairs. Paths are resolved against `node_modules`, so the
 * packages must be installed, and a source file that moves fails its case when it is read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The adapters' tests put each native module where its package's JavaScript looks
// for it. On the new architecture that name must be the one the Android module
// registers as it is installed here (patches applied): an "RCT" prefix is no longer dropped.
const modules = join(__dirname, '../../node_modules');
/**
 * The first pattern needs `getName()` to return a literal, with nothing but `//` lines before the
 * return. A body such as `return NAME;` does not match, so the second pattern looks for the
 * constant's own assignment. When neither matches the result is undefined, which equals no
 * expected name and fails the case.
 */
const registered = (file: string): string | undefined => {
  const src = readFileSync(join(modules, file), 'utf8');
  return (
    /getName\(\)\s*\{\s*(?:\/\/[^\n]*\n\s*)*return\s+"([^"]+)"/.exec(src)?.[1] ??
    /\bNAME\s*=\s*"([^"]+)"/.exec(src)?.[1]
  );
};

// The date and time picker rows derive their name from the file: `MaterialDatePickerModule.kt`
// loses `Module` and its extension, then gains the prefix, giving `RNCMaterialDatePicker`.
// Renaming a file in that list therefore changes the expected name too.
it.each([
  ['WeChat', 'react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java'],
  ['NfcManager', 'react-native-nfc-manager/android/src/main/java/community/revteltech/nfc/NfcManager.java'],
  ['BlePlx', 'react-native-ble-plx/android/src/main/java/com/bleplx/BlePlxModule.java'],
  ['WifiManager', 'react-native-wifi-reborn/android/src/main/java/com/reactlibrary/rnwifi/RNWifiModule.java'],
  ['RNAlipay', '@uiw/react-native-alipay/android/src/main/java/com/uiwjs/RNAlipayModule.java'],
  [
    'RNCAsyncStorage',
    '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
  ],
  ['RNShare', 'react-native-share/android/src/main/java/cl/json/RNShareImpl.java'],
  [
    'RNViewShot',
    'react-native-view-shot/android/src/paper/java/fr/greweb/reactnativeviewshot/NativeRNViewShotSpec.java',
  ],
  ...[
    'DatePickerModule.java',
    'TimePickerModule.java',
    'MaterialDatePickerModule.kt',
    'MaterialTimePickerModule.kt',
  ].map((f) => [
    `RNC${f.replace('Module', '').replace(/\.(java|kt)$/, '')}`,
    `@react-native-community/datetimepicker/android/src/main/java/com/reactcommunity/rndatetimepicker/${f}`,
  ]),
  [
    'RNSkiaModule',
    '@shopify/react-native-skia/android/src/main/java/com/shopify/reactnative/skia/RNSkiaModule.java',
  ],
])('the Android module that the JavaScript finds as %s registers under that name', (name, file) => {
  expect(registered(file)).toBe(name);
});

// Expo modules name themselves in their definition, `Name("...")` or `Name(aConstant)`.
const expoName = (file: string): string | undefined => {
  const src = readFileSync(join(modules, file), 'utf8');
  const literal = /\bName\("([^"]+)"\)/.exec(src)?.[1];
  if (literal) return literal;
  // A quoted name cannot match `\w+`, so this finds only an identifier.
  const constant = /\bName\((\w+)\)/.exec(src)?.[1];
  // The identifier holds word characters only and needs no escaping inside the new pattern. With
  // `Name(moduleName)` and `moduleName = "Abc"` the answer is `Abc`. A type written between the
  // constant and its `=` would prevent the match and give undefined.
  return constant ? new RegExp(`\\b${constant}\\s*=\\s*"([^"]+)"`).exec(src)?.[1] : undefined;
};

const expo = 'android/src/main/java/expo/modules';
/**
 * The package has its own `notifications` folder inside this one, so several paths below rightly
 * repeat the word.
 */
const notifications = `expo-notifications/${expo}/notifications`;
it.each([
  ['ExpoSecureStore', `expo-secure-store/${expo}/securestore/SecureStoreModule.kt`],
  [
    'ExpoNotificationChannelManager',
    `${notifications}/notifications/channels/NotificationChannelManagerModule.kt`,
  ],
  ['ExpoNotificationScheduler', `${notifications}/notifications/scheduling/NotificationScheduler.kt`],
  ['ExpoNotificationPermissionsModule', `${notifications}/permissions/NotificationPermissionsModule.kt`],
  ['ExpoNotificationsHandlerModule', `${notifications}/notifications/handling/NotificationsHandler.kt`],
  ['ExpoCamera', `expo-camera/${expo}/camera/CameraViewModule.kt`],
  ['ExponentImagePicker', `expo-image-picker/${expo}/imagepicker/ImagePickerModule.kt`],
  ['ExpoImageManipulator', `expo-image-manipulator/${expo}/imagemanipulator/ImageManipulatorModule.kt`],
  ['ExpoMediaLibraryNext', `expo-media-library/${expo}/medialibrary/next/MediaLibraryNextModule.kt`],
  ['ExpoLinking', `expo-linking/${expo}/linking/ExpoLinkingModule.kt`],
  ['FileSystem', `expo-file-system/${expo}/filesystem/FileSystemModule.kt`],
  ['ExpoApplication', `expo-application/${expo}/application/ApplicationModule.kt`],
])('the Expo module that the JavaScript finds as %s names itself so', (name, file) => {
  expect(expoName(file)).toBe(name);
});
