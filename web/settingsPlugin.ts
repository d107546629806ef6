import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type BuildSettings = Record<string, unknown>;

// The build's extra settings come from one file; PALVERO_SETTINGS (a JSON
// object) overrides single keys, so `npm start` and browser runs can point the
// app at the local backend without editing the file.
export function loadBuildSettings(root: string): BuildSettings {
  const file = resolve(root, 'app.settings.json');
  const base = JSON.parse(readFileSync(file, 'utf8')) as BuildSettings;
  const override = process.env.PALVERO_SETTINGS;
  if (!override) return withoutDeveloperSecrets(base);
  const parsed: unknown = JSON.parse(override);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('PALVERO_SETTINGS must be a JSON object');
  }
  return withoutDeveloperSecrets({ ...base, ...(parsed as BuildSettings) });
}

// The developer sign-in's preset identity token is for development builds: a
// production build (also one that names no environment) never embeds it.
export function withoutDeveloperSecrets(settings: BuildSettings): BuildSettings {
  const appEnv = typeof settings.appEnv === 'string' && settings.appEnv !== '' ? settings.appEnv : 'production';
  if (appEnv !== 'production' || !('devPrivyToken' in settings)) return settings;
  const { devPrivyToken: _dropped, ...rest } = settings;
  return rest;
}
