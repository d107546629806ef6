import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { startBackend } from '../backend/src/server';
import { serveStatic } from './staticServer';

// `npm start`: the local backend and a production build of the app pointed at it.
const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

const backend = await startBackend({ port: backendPort, seed: true });
process.env.PALVERO_SETTINGS = JSON.stringify({
  apiBaseUrl: backend.apiBaseUrl,
  wsUrl: backend.wsUrl,
  appEnv: 'development',
});
await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn' });
const site = await serveStatic(`${root}dist`, Number(process.env.APP_PORT ?? 8080));

console.log(`Backend: ${backend.origin} (REST ${backend.apiBaseUrl}, WebSocket ${backend.wsUrl})`);
console.log(`App:     ${site.url}`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await site.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
