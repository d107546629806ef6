import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { SEED_USERS } from '../backend/src/seed';
import { createControlSecret, startBackend } from '../backend/src/server';
import { serveStatic } from './staticServer';

// `npm start`: the local backend with its demo users and a production build
// of the app pointed at it.
const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8080);

function inUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

// The usual ports keep bookmarks working; when one is taken, any free port will do.
async function onPreferredPort<T>(port: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    if (!inUse(error) || port === 0) throw error;
    console.log(`Port ${port} is in use; taking a free one.`);
    return start(0);
  }
}

const recordingsDir = process.env.RECORDINGS_DIR;
// A new secret per run: the control interface (sign in as anyone, faults)
// answers only requests that carry it.
const controlSecret = createControlSecret();
const backend = await onPreferredPort(backendPort, (port) =>
  // A browser as it comes offers no loopback candidate for WebRTC; the
  // rooms' media also listens on this machine's other addresses.
  startBackend({ port, seed: true, controlSecret, mediaAddresses: 'local', ...(recordingsDir ? { recordingsDir } : {}) }),
);
process.env.PALVERO_SETTINGS = JSON.stringify({
  apiBaseUrl: backend.apiBaseUrl,
  wsUrl: backend.wsUrl,
  identityBaseUrl: backend.identityBaseUrl,
  // A non-empty identity app id makes the login screen offer the real
  // sign-in (e-mail code, Google) against the local identity stand-in.
  privyAppId: 'palvero-local',
  privyClientId: 'palvero-local',
  appEnv: 'development',
});
await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn' });
const site = await onPreferredPort(appPort, (port) => serveStatic(`${root}dist`, port));

console.log('');
console.log(`Backend: ${backend.origin} (REST ${backend.apiBaseUrl}, WebSocket ${backend.wsUrl})`);
console.log(`App:     ${site.url}`);
console.log(`Recordings: ${backend.recordingsDir} (one WebM file per participant of a recorded call;`);
console.log('RECORDINGS_DIR chooses another folder, which is kept when npm start stops)');
console.log(`Control: ${backend.origin}/__control with the header X-Control-Secret: ${controlSecret}`);
console.log('');
console.log(`Sign in as ${SEED_USERS.alice.email} in one window and ${SEED_USERS.bob.email} in another (a private`);
console.log('window, or another browser); they are friends and can call each other. The one-time code');
console.log('for each sign-in is printed below as "[identity] one-time code for ...".');
console.log('Press Ctrl+C to stop.');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await site.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
