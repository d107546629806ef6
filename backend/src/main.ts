import { startBackend } from './server';

// The local backend alone, for running the app against it by hand.
const backend = await startBackend({
  port: Number(process.env.BACKEND_PORT ?? 8787),
  seed: true,
  mediaAddresses: 'local',
  ...(process.env.RECORDINGS_DIR ? { recordingsDir: process.env.RECORDINGS_DIR } : {}),
});
console.log(`Backend: ${backend.origin} (REST ${backend.apiBaseUrl}, WebSocket ${backend.wsUrl})`);
console.log(`Recordings: ${backend.recordingsDir}`);
console.log(`Control: ${backend.origin}/__control with the header X-Control-Secret: ${backend.controlSecret}`);
