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
    files: ['dev-service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
