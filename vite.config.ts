import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import { precompress } from './web/precompressPlugin.ts';
import { preconnectToApi, preloadChunks } from './web/preloadPlugin.ts';
import { loadBuildSettings } from './web/settingsPlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The component gallery is a test page: only browser runs ask for it.
const pages = (process.env.PALVERO_PAGES ?? '').split(',').filter(Boolean);
const input: Record<string, string> = { main: fileURLToPath(new URL('./web/index.html', import.meta.url)) };
for (const page of pages) input[page] = fileURLToPath(new URL(`./web/${page}.html`, import.meta.url));

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'];
const define = {
  global: 'globalThis',
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  __APP_SETTINGS__: JSON.stringify(loadBuildSettings(root)),
};

export default defineConfig({
  root: 'web',
  // robots.txt and other files served as they are.
  publicDir: 'public',
  // The login screen is the first screen of a fresh start: its chunks come
  // with the entry.
  plugins: [
    react(),
    preloadChunks(['/App.tsx', '/src/screens/auth/LoginScreen.tsx']),
    preconnectToApi(),
    precompress(),
  ],
  define,
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: fileURLToPath(new URL('./web/react-native.ts', import.meta.url)) },
      { find: /^react-native-svg$/, replacement: fileURLToPath(new URL('./web/react-native-svg.tsx', import.meta.url)) },
      { find: '@react-native/assets-registry/registry', replacement: 'react-native-web/asset-registry' },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      transform: { define },
    },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // No keepNames: react-navigation's check that a screen component's name
    // starts with a capital runs in development builds only, and the error
    // classes name themselves.
    rolldownOptions: { input },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
