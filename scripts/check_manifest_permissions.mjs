// Checks the permissions of a prebuilt native project's app manifest: every
// permission the app uses is asked for, and every one it must not ask for is
// absent or removed there. Several of the latter come from libraries' own
// manifests, which only Gradle merges in; an entry with tools:node="remove" in
// the app manifest is what keeps them out of the merged one, so for those the
// entry itself is required.
//
//   node scripts/check_manifest_permissions.mjs PROJECT_DIR
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const NEEDED = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'NFC',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_STATE',
  'POST_NOTIFICATIONS',
  'REQUEST_INSTALL_PACKAGES',
  'INTERNET',
];

// Declared by library manifests (push, WeChat): the removal entry must be there.
const FROM_LIBRARIES = ['ACCESS_BACKGROUND_LOCATION', 'READ_PHONE_STATE', 'GET_TASKS'];
// Added by config plugins or the template: absent, or removed.
const FROM_PLUGINS = [
  'RECORD_AUDIO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_IMAGES',
  'SYSTEM_ALERT_WINDOW',
];
export const BLOCKED = [...FROM_LIBRARIES, ...FROM_PLUGINS];

export async function checkManifestPermissions(projectDir) {
  const require = createRequire(join(projectDir, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  const file = join(projectDir, 'android/app/src/main/AndroidManifest.xml');
  readFileSync(file); // a missing manifest fails here, with its path
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const entries = (manifest.manifest['uses-permission'] ?? []).map((e) => ({
    name: String(e.$['android:name'] ?? '').replace(/^android\.permission\./, ''),
    removed: e.$['tools:node'] === 'remove',
  }));
  const asked = new Set(entries.filter((e) => !e.removed).map((e) => e.name));
  const removed = new Set(entries.filter((e) => e.removed).map((e) => e.name));
  const problems = [];
  for (const p of NEEDED) {
    if (!asked.has(p)) problems.push(`${p} is needed but not asked for`);
  }
  for (const p of BLOCKED) {
    if (asked.has(p)) problems.push(`${p} is asked for`);
  }
  for (const p of FROM_LIBRARIES) {
    if (!removed.has(p))
      problems.push(`${p} comes from a library manifest and has no tools:node="remove" entry`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await checkManifestPermissions(process.argv[2] ?? '.');
  for (const p of problems) console.log(`FAIL manifest permissions: ${p}`);
  if (!problems.length)
    console.log(`ok   manifest permissions: ${NEEDED.length} asked for, ${BLOCKED.length} kept out`);
  process.exit(problems.length ? 1 : 0);
}
