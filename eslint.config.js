const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * Layers, lowest first: a folder imports only from the folders before it. Type-only imports of the
 * route parameter types from the shell are the one exception.
 */
const LAYERS = [
  'lib',
  'ui/theme',
  'platform',
  'api',
  'session',
  'data',
  'ui',
  'services',
  'screens',
  'app',
];

function higherLayers(index) {
  return LAYERS.slice(index + 1)
    .filter((layer) => layer !== 'app')
    .map((layer) =>
      layer === 'ui' ? { path: './src/ui', except: ['./theme'] } : { path: `./src/${layer}` },
    );
}

const layerZones = LAYERS.slice(0, -1).flatMap((target, index) =>
  higherLayers(index).map((from) => ({
    target: `./src/${target}`,
    from: from.path,
    ...(from.except ? { except: from.except } : {}),
    message: `src/${target} sits below ${from.path.slice(2)} and may not import from it.`,
  })),
);

// Areas of screens never import one another; they open each other's screens by route.
const AREAS = [
  'covid',
  'documents',
  'fieldwork',
  'outbox',
  'registration',
  'session',
  'taxpayer',
  'workday',
];
const areaZones = AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen area opens another area by route, never by import.',
}));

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
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '**/app/*', '**/app'],
              allowTypeImports: true,
              message:
                'Only the shell imports the shell; take route parameter types with `import type`.',
            },
          ],
        },
      ],
    },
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
