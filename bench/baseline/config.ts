/*
 * Builds the inline Vite config for a baseline page, with the folder of that name as its root and
 * paths resolved from this module, not the working directory.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';

// The baselines build with the app's toolchain and aliases, without its
// plugins and settings.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/**
 * Tried in order, so an import of `./x` takes `x.web.tsx` before `x.tsx`.
 */
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'];

export function baselineConfig(name: 'bare' | 'flatlist'): InlineConfig {
  return {
    configFile: false,
    root: here(`./${name}`),
    publicDir: false,
    build: { chunkSizeWarningLimit: 2000 },
    plugins: [react()],
    define: { global: 'globalThis', __DEV__: 'false' },
    resolve: {
      extensions,
      alias: [
        { find: /^react-native$/, replacement: here('../../web/react-native.ts') },
        { find: '@react-native/assets-registry/registry', replacement: 'react-native-web/asset-registry' },
      ],
    },
  };
}
