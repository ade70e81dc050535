// Metro, with Expo's tree shaking: production bundles keep only the exports
// that are imported, so a package's unused entry points stay out of the APK.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo writes the EXPO_PUBLIC_* values into each file as Metro compiles it, but
// Metro's cache key does not cover them: without this, a bundle built for one
// service URL could carry another one compiled earlier on the same machine.
// Only a digest goes into the key, so the values are not written out with it.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex')}`;

// A phone has no page origin to fall back on: an Android release bundle
// without the service's URL would send every request nowhere. Refused when the
// bundle is written (`expo export -p android`, and the release build's
// `export:embed`), where Expo also inlines the EXPO_PUBLIC_* values.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const { platform, dev } = graph.transformOptions;
  if (platform === 'android' && !dev && !process.env.EXPO_PUBLIC_API_BASE_URL?.trim()) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL is not set: an Android release bundle needs the service URL. ' +
        'Set it in the environment of the export or in .env (see .env.example).',
    );
  }
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
