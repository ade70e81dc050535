import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The adapters' tests put each native module where its package's JavaScript looks
// for it. On the new architecture that name must be the one the Android module
// registers as it is installed here (patches applied): an "RCT" prefix is no longer dropped.
const modules = join(__dirname, '../../node_modules');
const registered = (file: string): string | undefined => {
  const src = readFileSync(join(modules, file), 'utf8');
  return (
    /getName\(\)\s*\{\s*(?:\/\/[^\n]*\n\s*)*return\s+"([^"]+)"/.exec(src)?.[1] ??
    /\bNAME\s*=\s*"([^"]+)"/.exec(src)?.[1]
  );
};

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
  [
    'RNSkiaModule',
    '@shopify/react-native-skia/android/src/main/java/com/shopify/reactnative/skia/RNSkiaModule.java',
  ],
])('the Android module that the JavaScript finds as %s registers under that name', (name, file) => {
  expect(registered(file)).toBe(name);
});
