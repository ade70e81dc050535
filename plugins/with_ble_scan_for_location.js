// Expo config plugin: the indoor locator finds her position from Bluetooth LE
// scans (a venue's beacons among them). The Bluetooth library's own manifest
// declares BLUETOOTH_SCAN with usesPermissionFlags="neverForLocation", which
// Gradle's manifest merger carries into the app: Android 12+ then filters
// beacons out of the scan results, and the app would tell the system it never
// derives a location from Bluetooth. The app's own entry removes that
// attribute from the merged one; the scan is then covered by the location
// permission the app asks for anyway.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const FLAGS = 'android:usesPermissionFlags';

module.exports = function withBleScanForLocation(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    let entry = entries.find((e) => e.$['android:name'] === SCAN && e.$['tools:node'] !== 'remove');
    if (!entry) {
      entry = { $: { 'android:name': SCAN } };
      entries.push(entry);
    }
    delete entry.$[FLAGS];
    const removed = new Set(
      (entry.$['tools:remove'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
    removed.add(FLAGS);
    entry.$['tools:remove'] = [...removed].join(',');
    return c;
  });
};
