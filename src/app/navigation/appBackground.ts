// The colour behind every tab and stack screen; the root reads it without
// loading the navigator.
export const APP_BACKGROUND = '#E9EDFE';
