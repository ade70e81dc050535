// Expo config plugin: a game tag held to the phone opens the app, which then
// asks for the tag that launched it. Only our MIME type is claimed: Android
// cannot filter text records by their prefix, and claiming every text tag
// would put the app in front of tags that are not ours. Text-record game tags
// are still read while the app is open.
const { withAndroidManifest } = require('expo/config-plugins');

const MIME_TYPES = ['application/x-qvx'];

module.exports = function withNfcTags(config) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    const main = app?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    if (!main) return c;
    main['intent-filter'] = main['intent-filter'] ?? [];
    const exists = main['intent-filter'].some((f) =>
      f.action?.some((a) => a.$['android:name'] === 'android.nfc.action.NDEF_DISCOVERED'),
    );
    if (!exists) {
      main['intent-filter'].push({
        action: [{ $: { 'android:name': 'android.nfc.action.NDEF_DISCOVERED' } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
        data: MIME_TYPES.map((t) => ({ $: { 'android:mimeType': t } })),
      });
    }
    return c;
  });
};
