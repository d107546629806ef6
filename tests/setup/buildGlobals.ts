// Vitest does not apply the config's `define` to the app's modules, so the
// build-time constants are provided as globals before any module loads.
const globals = globalThis as { __DEV__?: boolean; __APP_SETTINGS__?: Record<string, unknown> };
globals.__DEV__ ??= true;
globals.__APP_SETTINGS__ ??= { appEnv: 'test' };

export {};
