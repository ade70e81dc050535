// Metro, with Expo's tree shaking: production bundles keep only the exports
// that are imported, so a package's unused entry points stay out of the APK.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
