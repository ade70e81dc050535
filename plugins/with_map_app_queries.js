// Expo config plugin: from Android 11 an app sees only the apps its manifest
// queries for, so asking whether some app takes a "geo:" link (the meeting
// point in a map app) answers false on every phone without this entry. The
// https fallback needs nothing: the native template already queries browsers.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['geo'];

module.exports = function withMapAppQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const exists = queries.intent.some((i) => i.data?.some((d) => d.$['android:scheme'] === scheme));
      if (exists) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });
};
