import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { buildConstants } from './vite.config';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Three projects: logic in Node (`*.test.ts`), views in jsdom (`*.test.tsx`),
// and gesture-heavy components in a real Chromium (`*.browser.test.tsx`).
export default defineConfig({
  plugins: [react()],
  define: buildConstants,
  test: {
    env: { TZ: 'Europe/Rome' },
    passWithNoTests: true,
    // Console output of passing tests is noise; failing tests still show theirs.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'stand_in/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // Ionic's event props only fire in jsdom with the browser build of @lit/react.
        resolve: { conditions: ['browser', 'module', 'development|production'] },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/test_support/jsdom_setup.ts'],
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
      {
        extends: true,
        // Every browser test file is scanned for its dependencies before the run: a dependency
        // found only once a test imports it makes Vite re-optimise and reload the page, which
        // fails the files running at that moment (every first run of a fresh checkout).
        optimizeDeps: {
          entries: ['src/**/*.browser.test.tsx'],
          // Named, not left to discovery: a dependency first met while the tests run makes Vite
          // reload the page under them. Ionic's per-component modules are reached only through
          // screens loaded on demand.
          include: [
            'react-dom/client',
            '@ionic/core/components',
            '@ionic/core/components/ion-*.js',
            '@stencil/react-output-target/runtime',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/test_support/browser_setup.ts'],
          // A loopback server that the upload queue's browser tests send their uploads to.
          globalSetup: ['src/platform/uploader/upload_test_server.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--no-first-run',
                  // Chromium's own test camera, granted without a prompt, for the camera's tests.
                  '--use-fake-device-for-media-stream',
                  '--use-fake-ui-for-media-stream',
                ],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
