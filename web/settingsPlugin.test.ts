/*
 * Runs loadBuildSettings on a throwaway app.settings.json to pin down when devPrivyToken stays in
 * the settings. Each test starts with a fresh folder and no PALVERO_SETTINGS, so the shell's own
 * value cannot sway it. The last test reads the file in the folder above this one instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadBuildSettings } from './settingsPlugin';

let root: string;
/**
 * Read at load, before beforeEach deletes it.
 */
const savedOverride = process.env.PALVERO_SETTINGS;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'palvero-settings-'));
  delete process.env.PALVERO_SETTINGS;
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  // Assigning undefined to process.env would store the text "undefined", so an unset variable must
  // be deleted.
  if (savedOverride === undefined) delete process.env.PALVERO_SETTINGS;
  else process.env.PALVERO_SETTINGS = savedOverride;
});

function settingsFile(settings: Record<string, unknown>): void {
  writeFileSync(join(root, 'app.settings.json'), JSON.stringify(settings));
}

describe('the preset developer token in a build', () => {
  // A missing or empty appEnv counts as production.
  it.each([
    ['a production build', { appEnv: 'production' }, undefined],
    ['a build that names no environment', {}, undefined],
    ['a build with an empty environment', { appEnv: '' }, undefined],
    ['a development build', { appEnv: 'development' }, 'dev-token'],
    ['a test build', { appEnv: 'test' }, 'dev-token'],
  ])('%s embeds %s', (_case, env, token) => {
    settingsFile({ ...env, devPrivyToken: 'dev-token', apiBaseUrl: 'https://api.example.test' });
    const settings = loadBuildSettings(root);
    expect(settings.devPrivyToken).toBe(token);
    expect(settings.apiBaseUrl).toBe('https://api.example.test');
  });

  it('is dropped when the override makes the build a production build', () => {
    settingsFile({ appEnv: 'development', devPrivyToken: 'dev-token' });
    process.env.PALVERO_SETTINGS = JSON.stringify({ appEnv: 'production' });
    // The override is merged first, so its production replaces development before the token check
    // runs.
    expect(loadBuildSettings(root)).toEqual({ appEnv: 'production' });
  });

  it('the default settings make a production build', () => {
    const settings = loadBuildSettings(join(import.meta.dirname, '..'));
    expect(settings.appEnv).toBe('production');
    expect(settings).not.toHaveProperty('devPrivyToken');
  });
});
