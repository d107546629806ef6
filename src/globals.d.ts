declare const __DEV__: boolean;
// The build's extra settings, embedded at build time from app.settings.json.
declare const __APP_SETTINGS__: Record<string, unknown>;
