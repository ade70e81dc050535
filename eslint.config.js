const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/widgets', '@/widgets/*', '**/widgets', '**/widgets/*'],
              message: 'Services report what happened; the UI (widgets, pages, the root) shows it.',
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
