// Checks the permissions of a prebuilt native project's app manifest: every
// permission the app uses is asked for, and every one it must not ask for is
// absent or removed there. Several of the latter come from libraries' own
// manifests, which only Gradle merges in; an entry with tools:node="remove" in
// the app manifest is what keeps them out of the merged one, so for those the
// entry itself is required.
//
// Gradle's merger does not run here, so the permissions the merged manifest
// will ask for are worked out from the app manifest and the manifests of the
// linked libraries: an attribute of a library's entry reaches the merged one
// unless the app's entry removes it (tools:remove) or replaces the whole entry
// (tools:node="replace"). A permission the app locates with must not reach the
// merged manifest flagged neverForLocation: Android 12+ would then filter
// beacons out of Bluetooth scans. A library whose build.gradle picks another
// manifest file (`manifest.srcFile`, often only for some Gradle plugin versions)
// is read with both, as either may be the one merged.
//
//   node scripts/check_manifest_permissions.mjs PROJECT_DIR
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { linkedLibraries } from './check_android_libs.mjs';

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
// Scans whose results the indoor locator turns into a position.
const LOCATES_WITH = ['BLUETOOTH_SCAN'];

const short = (name) => String(name ?? '').replace(/^android\.permission\./, '');
const listAttr = (v) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The manifest files a library's Gradle build may merge: the default one and any `manifest.srcFile`. */
function libraryManifests(dir) {
  const files = [join(dir, 'src/main/AndroidManifest.xml')];
  for (const gradle of ['build.gradle', 'build.gradle.kts']) {
    const f = join(dir, gradle);
    if (!existsSync(f)) continue;
    for (const m of readFileSync(f, 'utf8').matchAll(/manifest\.srcFile\s*\(?\s*["']([^"']+)["']/g))
      files.push(join(dir, m[1]));
  }
  return [...new Set(files)].filter((f) => existsSync(f));
}

/** Each permission a library manifest asks for: [file, short name, its attributes]. */
async function libraryPermissions(XML, libs) {
  const found = [];
  for (const lib of libs) {
    for (const file of libraryManifests(lib.dir)) {
      const xml = await XML.readXMLAsync({ path: file });
      const entries = typeof xml.manifest === 'object' ? (xml.manifest['uses-permission'] ?? []) : [];
      for (const e of entries) {
        if (e.$?.['tools:node'] === 'remove') continue;
        found.push([file, short(e.$?.['android:name']), e.$ ?? {}]);
      }
    }
  }
  return found;
}

/** The attributes of the merged entry: the app's own, plus each library's that the app does not remove. */
function mergedAttributes(appEntry, fromLibraries) {
  const merged = {};
  const own = appEntry?.$ ?? {};
  const replaced = own['tools:node'] === 'replace';
  const removed = new Set(listAttr(own['tools:remove']));
  if (!replaced) {
    for (const attrs of fromLibraries) {
      for (const [k, v] of Object.entries(attrs)) {
        if (!k.startsWith('tools:') && !removed.has(k)) merged[k] = v;
      }
    }
  }
  for (const [k, v] of Object.entries(own)) if (!k.startsWith('tools:')) merged[k] = v;
  return merged;
}

export async function checkManifestPermissions(projectDir, libs = linkedLibraries()) {
  const require = createRequire(join(projectDir, 'package.json'));
  const { AndroidConfig, XML } = require('expo/config-plugins');
  const file = join(projectDir, 'android/app/src/main/AndroidManifest.xml');
  readFileSync(file); // a missing manifest fails here, with its path
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const own = manifest.manifest['uses-permission'] ?? [];
  const entries = own.map((e) => ({
    name: short(e.$['android:name']),
    removed: e.$['tools:node'] === 'remove',
    entry: e,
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
  const fromLibraries = await libraryPermissions(XML, libs);
  for (const p of LOCATES_WITH) {
    const appEntry = entries.find((e) => e.name === p && !e.removed)?.entry;
    const declared = fromLibraries.filter(([, name]) => name === p);
    const flags = listAttr(
      mergedAttributes(
        appEntry,
        declared.map(([, , a]) => a),
      )['android:usesPermissionFlags'],
    );
    if (!flags.includes('neverForLocation')) continue;
    const ownFlags = listAttr(appEntry?.$?.['android:usesPermissionFlags']);
    const from = ownFlags.includes('neverForLocation')
      ? ['the app manifest']
      : declared
          .filter(([, , a]) => listAttr(a['android:usesPermissionFlags']).includes('neverForLocation'))
          .map(([file]) => relative(process.cwd(), file));
    problems.push(
      `${p} reaches the merged manifest flagged neverForLocation (from ${from.join(', ')}), ` +
        'but the app locates with it',
    );
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await checkManifestPermissions(process.argv[2] ?? '.');
  for (const p of problems) console.log(`FAIL manifest permissions: ${p}`);
  if (!problems.length)
    console.log(
      `ok   manifest permissions: ${NEEDED.length} asked for, ${BLOCKED.length} kept out, ` +
        `${LOCATES_WITH.join(', ')} not flagged neverForLocation`,
    );
  process.exit(problems.length ? 1 : 0);
}
