import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src/', import.meta.url));
const rnShim = fileURLToPath(new URL('./web/react-native.ts', import.meta.url));
const svgShim = fileURLToPath(new URL('./web/react-native-svg.tsx', import.meta.url));
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'];

const alias = [
  { find: /^react-native$/, replacement: rnShim },
  { find: /^react-native-svg$/, replacement: svgShim },
  { find: '@react-native/assets-registry/registry', replacement: 'react-native-web/asset-registry' },
  { find: /^@\//, replacement: src },
];

// On CI a failed UI test (jsdom or browser) runs once more, so one slow
// moment on a loaded machine does not fail the run; locally it never retries,
// so a flaky test shows up where it can be fixed.
const uiRetry = process.env.CI ? 1 : 0;

const define = {
  __DEV__: 'true',
  // Tests start from the defaults; a test that needs other settings calls
  // setBuildSettingsForTests before loading the configuration.
  __APP_SETTINGS__: JSON.stringify({ appEnv: 'test' }),
};

export default defineConfig({
  define,
  test: {
    projects: [
      {
        define,
        resolve: { alias, extensions },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'tests/**/*.test.ts', 'web/**/*.test.ts'],
          setupFiles: ['./tests/setup/node.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        define,
        resolve: { alias, extensions, mainFields: ['module', 'main'] },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'App.test.tsx'],
          setupFiles: ['./tests/setup/jsdom.ts'],
          retry: uiRetry,
          testTimeout: 20000,
          hookTimeout: 30000,
          server: {
            deps: {
              inline: [/react-native/, /@react-navigation/, /expo-/],
            },
          },
        },
      },
      {
        define,
        resolve: { alias, extensions },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/globalSetup.ts'],
          setupFiles: ['./e2e/setupSite.ts'],
          // Each file at once has its own backend, build and chromium; four
          // side by side keep a shared machine responsive enough for the
          // screens' timings.
          maxWorkers: 4,
          // A worker count of its own needs a group of its own: the browser
          // files run after the node and jsdom files.
          sequence: { groupOrder: 1 },
          retry: uiRetry,
          testTimeout: 60000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
