const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The import patterns that reach into a layer folder, by alias or relative path.
const layers = (...names) => names.flatMap((n) => [`@/${n}`, `@/${n}/*`, `**/${n}`, `**/${n}/*`]);
const layerRule = (group, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message }] }],
});

const utilsAbove = layers('platform', 'services', 'widgets', 'pages', 'api', 'providers');
const platformAbove = layers('services', 'widgets', 'pages', 'api', 'providers');
const platformMessage = 'Device adapters are leaves: the layers above call them, not the other way round.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Device adapters load their SDK package on first use (a package that throws as it loads
    // without its native module must not stop the app), and their own tests load fresh copies.
    files: ['src/platform/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Services report results and states; the UI shows them.
    files: ['src/services/**'],
    rules: layerRule(
      layers('widgets'),
      'Services report what happened; the UI (widgets, pages, the root) shows it.',
    ),
  },
  {
    // The client gets the session handed in where the app starts: the session calls the
    // service through it, so an import back up would close a circle.
    files: ['src/api/**'],
    ignores: ['**/*.test.ts'],
    rules: layerRule(
      layers('services', 'widgets', 'pages', 'providers'),
      'The service access knows nothing of the layers that use it.',
    ),
  },
  {
    // State sits below the screens: a list keeps a failure's text, the page decides how to show it.
    files: ['src/providers/**'],
    rules: layerRule(
      layers('widgets', 'pages'),
      'Providers hold state for the screens and know nothing of them.',
    ),
  },
  {
    files: ['src/utils/**'],
    rules: layerRule(utilsAbove, 'Utilities are pure and import nothing above them.'),
  },
  {
    files: ['src/platform/**'],
    rules: layerRule(platformAbove, platformMessage),
  },
  {
    // Pages take their glyphs from the one icon set (widgets/icons), drawn one way.
    files: ['src/pages/**'],
    ignores: [
      // The fixed pin over the map, with its shadow on the ground.
      'src/pages/location_picker/location_picker_page.tsx',
      // Gradient fills: the survey banner and the poster's cover fallback.
      'src/pages/fuzzy/fuzzy_page.tsx',
      'src/pages/poster/poster_view.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              message: 'Glyphs come from @/widgets/icons; add a missing one there under a name.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
