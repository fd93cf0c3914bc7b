import { defineConfig } from 'vitest/config';

// Unit tests never reach a real CMS: they build VodApi with an origin of their own.
const define = { __CATALOGUE_ORIGIN__: JSON.stringify('http://127.0.0.1:9') };

export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // The colour library imports some of its own modules without file extensions, which
          // Node's loader refuses; letting Vite transform it resolves them as the app build does.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['src/**/*.test.ts', 'cms/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/global-setup.ts'],
          // One fake CMS port is baked into the build, so browser test files take turns.
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
