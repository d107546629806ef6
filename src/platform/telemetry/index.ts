import { createRecordingTelemetry, echoToConsole } from './recording';
import type { TelemetryPort } from './types';

export type {
  TelemetryActionKind,
  TelemetryCall,
  TelemetryConsent,
  TelemetryContext,
  TelemetryErrorEvent,
  TelemetryErrorSource,
  TelemetryLogLevel,
  TelemetryPort,
  TelemetryProviderConfig,
  TelemetryUser,
} from './types';

// Echo only while developing in a browser or dev server; test runs stay quiet.
const echo = typeof __DEV__ !== 'undefined' && __DEV__ && import.meta.env.MODE !== 'test' ? echoToConsole : undefined;

export const recordingTelemetry = createRecordingTelemetry(echo ? { echo } : {});

let current: TelemetryPort = recordingTelemetry;

// The app's one telemetry SDK. Calls go through this object so a test can swap
// the implementation with setTelemetryForTests.
export const telemetry: TelemetryPort = {
  configure: (c) => current.configure(c),
  log: (level, message, context) => current.log(level, message, context),
  startView: (key, name, context) => current.startView(key, name, context),
  stopView: (key, context) => current.stopView(key, context),
  addAction: (kind, name, context) => current.addAction(kind, name, context),
  addError: (message, source, stack, context) => current.addError(message, source, stack, context),
  setUser: (user) => current.setUser(user),
  clearUser: () => current.clearUser(),
  addAttribute: (key, value) => current.addAttribute(key, value),
  removeAttribute: (key) => current.removeAttribute(key),
  setTrackingConsent: (consent) => current.setTrackingConsent?.(consent) ?? Promise.resolve(),
};

// Whether the SDK in use offers the consent call at all.
export function telemetrySupportsConsent(): boolean {
  return typeof current.setTrackingConsent === 'function';
}

export function setTelemetryForTests(port: TelemetryPort | null): void {
  current = port ?? recordingTelemetry;
}
