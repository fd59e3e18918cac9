const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
    ],
  },
  {
    // Test setup loads mocks lazily, and routes load their screens only when first shown.
    files: [
      'jest.setup.ts',
      'jest.afterEnv.ts',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/app/navigation/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
