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
    files: ['dev-service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
