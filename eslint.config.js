/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Each folder imports only from the folders after it; folders of one step never import each other.
const LAYERS = [
  ['src/app'],
  ['src/features'],
  ['src/shell'],
  ['src/auth', 'src/session', 'src/marks'],
  ['src/ui'],
  ['src/core'],
  ['src/platform'],
];
const FEATURES = ['diary', 'grades', 'final_marks', 'food', 'notifications'];

function layerZones() {
  const zones = [];
  LAYERS.forEach((step, i) => {
    const above = LAYERS.slice(0, i).flat();
    for (const target of step) {
      const siblings = step.filter((f) => f !== target);
      const from = [...above, ...siblings, 'src/testing'];
      zones.push({
        target: `./${target}`,
        from: from.map((f) => `./${f}`),
        except: [],
        message: `${target} may import only from the folders below it (app → features → shell → auth | session | marks → ui → core → platform); production code never imports testing.`,
      });
    }
  });
  for (const feature of FEATURES) {
    zones.push({
      target: `./src/features/${feature}`,
      from: FEATURES.filter((f) => f !== feature).map((f) => `./src/features/${f}`),
      message: 'Features never import each other; they meet only in src/app.',
    });
  }
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-bare/*',
      'dist-bare-libs/*',
      'dist-phone/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody awaits hides its failure and its ordering (a copy that had not run yet).
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      'src/**/testing/**',
      'src/**/testing.ts',
      'src/**/testing.tsx',
      'src/**/testHarness.ts',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      // About four seconds on the whole tree; worth it to keep the layers acyclic.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'devserver/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright fixtures call their callback `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
