import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { fileURLToPath } from 'node:url';

// Zones are relative to this file, not to where eslint happens to be started.
const basePath = fileURLToPath(new URL('.', import.meta.url));

const sourceExtensions = ['.ts', '.tsx', '.mjs', '.js'];

// Layers point one way: screens -> state holders -> src/utils -> src/config -> src/platform.
// Each layer may import the ones below it, none above. A screen may skip a layer: the splash,
// login and home screens make their own requests and read the session, the forms send
// theirs, and a screen may use a device service (leave the app, the image cache).
const screens = ['./src/presentation', './src/shared', './src/main.tsx', './src/boot.tsx'];
// A style sheet holds no code, so it turns no dependency around (helpers.tsx styles its bars);
// src/theme (the palette) is a leaf every layer may draw with.
const onlyBelow = (layer, below) => ({
  target: `./src/${layer}`,
  from: './src/**',
  except: [...[layer, ...below, 'theme'].map((name) => `./src/${name}/**`), './src/**/*.css'],
});
const layerZones = [
  { target: './src/theme', from: './src/**', except: ['./src/theme/**'] },
  onlyBelow('platform', []),
  onlyBelow('config', ['platform']),
  onlyBelow('utils', ['config', 'platform']),
  // Holders show their dialogs through Dialogs (given the screen's context), never screens.
  onlyBelow('provider', ['utils', 'config', 'platform']),
  // Talking HTTP is for api.ts and the photo upload; a screen calls an api.ts function.
  { target: screens, from: './src/config/http_service.ts' },
  // A device service is reached through platform/index.ts, so that a test can swap in a fake.
  {
    target: ['./src/config', './src/utils', './src/provider', ...screens],
    from: './src/platform',
    except: ['./index.ts'],
  },
];
// Tests may reach any module they set up or fake; the app and its stand-in never meet.
const boundaryZones = [
  { target: './src', from: ['./server', './e2e'] },
  { target: './server', from: ['./src', './e2e'] },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Without a resolver that knows .ts/.tsx, the import rules see no file behind an
    // extensionless import and pass everything (test/lint.test.ts plants one to check).
    settings: {
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': sourceExtensions },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: sourceExtensions })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { basePath, zones: boundaryZones }],
      // The lazy screen table imports the screens that import it back: a dynamic import runs later.
      // Packages never import the app, so they are not walked (half the lint time otherwise).
      'import-x/no-cycle': [
        'error',
        { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath, zones: [...layerZones, ...boundaryZones] },
      ],
    },
  },
  {
    // The first screen is drawn before the toolkit loads: src/boot.tsx brings it in later.
    files: ['src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@ionic/react', './utils/helpers', './provider/registry'].map((name) => ({
            name,
            message: 'Load it through src/boot.tsx.',
          })),
          patterns: [
            { group: ['@ionic/core/*'], message: 'Load it through src/boot.tsx.' },
            {
              group: ['./provider/*', './utils/dialogs'],
              message: 'Load it through src/boot.tsx.',
            },
          ],
        },
      ],
    },
  },
);
