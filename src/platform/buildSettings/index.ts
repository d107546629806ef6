import type { BuildSettingsPort, ExtraSettings } from './types';

export type { BuildSettingsPort, ExtraSettings } from './types';

let override: ExtraSettings | null = null;

function embedded(): ExtraSettings {
  return typeof __APP_SETTINGS__ === 'object' && __APP_SETTINGS__ !== null ? __APP_SETTINGS__ : {};
}

export const buildSettings = {
  extra: () => override ?? embedded(),
  isSandboxClient: () => (override ?? embedded()).isSandboxClient === true,
} satisfies BuildSettingsPort;

// Lets a test load the configuration under other settings; call before the
// configuration module is (re)imported.
export function setBuildSettingsForTests(settings: ExtraSettings | null): void {
  override = settings;
}
