import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers point one way: screens -> state holders -> src/config -> src/platform.
const screens = ['./src/presentation', './src/shared', './src/main.tsx'];
const layerZones = [
  { target: './src/platform', from: './src', except: ['./platform'] },
  { target: './src/config', from: ['./src/provider', ...screens, './src/utils'] },
  // Holders show their dialogs through Dialogs (given the screen's context), never screens.
  { target: './src/provider', from: screens },
  { target: './src/utils', from: ['./src/presentation', './src/main.tsx'] },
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
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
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
          patterns: [{ group: ['@ionic/core/*'], message: 'Load it through src/boot.tsx.' }],
        },
      ],
    },
  },
);
