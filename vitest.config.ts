import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    pool: 'threads',
    testTimeout: 30000,
    // The minimap's CommonJS build requires the toolkit's ES modules; the transformed ES build works.
    alias: [{ find: /^diagram-js-minimap$/, replacement: 'diagram-js-minimap/dist/index.esm.js' }],
    server: { deps: { inline: ['diagram-js-minimap'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['engine/test/**/*.test.ts', 'apps/*/test/**/*.test.{ts,tsx}'],
          exclude: ['**/node_modules/**', '**/dist/**', 'apps/*/test/browser/**', 'apps/desktop/test/host/**'],
        },
      },
      {
        // The built workbench in a real Chromium: one browser and one server for the whole run.
        extends: true,
        test: {
          name: 'browser',
          include: ['apps/web/test/browser/**/*.test.ts'],
          globalSetup: ['apps/web/test/browser/preparacion.ts'],
          fileParallelism: false,
          testTimeout: 60000,
          hookTimeout: 120000,
          // A page under load (the unit project shares the machine) can take more than the default
          // second to reach a state; a poll waits for it as long as a Playwright locator would.
          expect: { poll: { timeout: 30000 } },
        },
      },
      {
        // The built desktop host driving Chromium: the application folder is built once per run.
        extends: true,
        test: {
          name: 'desktop',
          pool: 'forks',
          include: ['apps/desktop/test/host/**/*.test.ts'],
          globalSetup: ['apps/desktop/test/host/preparacion.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
