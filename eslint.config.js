import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as litConfigs } from 'eslint-plugin-lit';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import { tsImport } from 'tsx/esm/api';

// The floor's one source is TypeScript, which Node 20 does not load by itself.
const { WEB_VIEW_FLOOR } = await tsImport('./tools/web-view-floor.ts', import.meta.url);

/**
 * The app's code runs in web views down to the floor's Chromium (tools/web-view-floor.ts). The build
 * lowers newer syntax; what it cannot lower are built-ins and browser APIs, which these rules
 * keep out unless detected with a fallback: es-x for the language's built-ins from ES2022 on
 * (methods found by the receiver's type), compat for browser globals and their
 * members (`structuredClone`, `navigator.share`). Neither sees methods of DOM elements
 * (`checkVisibility`, `showPopover`) or CSS; tests/browser/old-web-view.test.ts covers those.
 */
const webViewFloor = {
  files: ['src/**/*.ts'],
  // Tests and their fixtures run in Node, never in a web view.
  ignores: ['src/**/*.test.ts', 'src/**/test-fixtures/**'],
  plugins: { 'es-x': esx, compat },
  settings: { browsers: [`chrome >= ${WEB_VIEW_FLOOR.chromium}`], polyfills: ['Object.hasOwn', 'Array.prototype.at'] },
  rules: {
    ...esx.configs['flat/no-new-in-es2022'].rules,
    ...esx.configs['flat/no-new-in-es2023'].rules,
    ...esx.configs['flat/no-new-in-es2024'].rules,
    ...esx.configs['flat/no-new-in-esnext'].rules,
    // Syntax that the build lowers for Chromium 87.
    'es-x/no-class-instance-fields': 'off',
    'es-x/no-class-private-fields': 'off',
    'es-x/no-class-private-methods': 'off',
    'es-x/no-class-static-block': 'off',
    'es-x/no-class-static-fields': 'off',
    'es-x/no-private-in': 'off',
    // Defined where missing by src/platform/builtin-fallbacks.ts, which the entry imports first.
    'es-x/no-array-prototype-at': 'off',
    'es-x/no-object-hasown': 'off',
    'compat/compat': 'error',
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'bench/results.json', 'test-results/'] },
  js.configs.recommended,
  // With the types: promises left floating or handed where nothing awaits them, assertions that
  // change nothing, values of type `any` flowing on; es-x also tells `[].at()` from `''.at()` by them.
  ...tseslint.configs.recommendedTypeChecked,
  litConfigs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // This file is the one script outside the TypeScript project.
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  webViewFloor,
);
