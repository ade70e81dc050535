// Expo config plugin: the push SDK reads its app key and channel from Android
// manifest placeholders. The key comes from the build environment, never the source.
const { withAppBuildGradle } = require('expo/config-plugins');

function checked(name, value) {
  if (!/^[A-Za-z0-9_.-]*$/.test(value))
    throw new Error(`${name} may hold only letters, digits, ".", "_" and "-"`);
  return value;
}

module.exports = function withJpush(config, { channel = 'default' } = {}) {
  return withAppBuildGradle(config, (c) => {
    const key = checked('EXPO_PUBLIC_JPUSH_APP_KEY', process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '');
    const ch = checked('channel', channel);
    const pkg = checked('android.package', c.android?.package ?? '');
    const src = c.modResults.contents;
    if (!src.includes('JPUSH_APPKEY')) {
      c.modResults.contents = src.replace(
        /defaultConfig\s*\{/,
        (m) =>
          `${m}\n        manifestPlaceholders += [JPUSH_APPKEY: "${key}", JPUSH_CHANNEL: "${ch}", JPUSH_PKGNAME: "${pkg}"]`,
      );
    }
    return c;
  });
};
