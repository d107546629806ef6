// The narrow surface of the log and real-user-monitoring SDK the app uses.
// Every call may fail or reject; the app's telemetry facade swallows that.

export type TelemetryLogLevel = 'debug' | 'info' | 'warn' | 'error';
export type TelemetryActionKind = 'tap' | 'scroll' | 'swipe' | 'custom';
export type TelemetryErrorSource = 'network' | 'source' | 'custom';
export type TelemetryConsent = 'granted' | 'not_granted' | 'pending';
/**
 * Values are strings only, so numbers and flags have to be turned into text first.
 */
export type TelemetryContext = Readonly<Record<string, string>>;

export interface TelemetryUser {
  id: string;
  name?: string;
  email?: string;
}

export interface TelemetryErrorEvent {
  message: string;
}

/**
 * Everything configure needs in one object. trackingConsent is required from the start and takes
 * the same three states as setTrackingConsent.
 */
export interface TelemetryProviderConfig {
  clientToken: string;
  env: string;
  trackingConsent: TelemetryConsent;
  /**
   * A single literal, so any other value fails type checking until this type is widened.
   */
  site: 'EU1';
  rum: {
    applicationId: string;
    trackInteractions: boolean;
    trackResources: boolean;
    trackErrors: boolean;
    nativeCrashReportEnabled: boolean;
    resourceTraceSampleRate: number;
    sessionSampleRate: number;
    longTaskThresholdMs: number;
    // Returning null drops the event.
    errorEventMapper: (event: TelemetryErrorEvent) => TelemetryErrorEvent | null;
  };
  /**
   * Record<string, never> admits no entries: logs and traces must be present but stay empty
   * objects.
   */
  logs: Record<string, never>;
  traces: Record<string, never>;
}

/**
 * Methods return promises, yet an implementation may also throw before returning one, as the fake
 * does with sync. A caller that handles only rejections would miss that.
 */
export interface TelemetryPort {
  configure(config: TelemetryProviderConfig): Promise<void>;
  log(level: TelemetryLogLevel, message: string, context: TelemetryContext): Promise<void>;
  startView(key: string, name: string, context: TelemetryContext): Promise<void>;
  stopView(key: string, context: TelemetryContext): Promise<void>;
  addAction(kind: TelemetryActionKind, name: string, context: TelemetryContext): Promise<void>;
  /**
   * stack is a required string, so a caller without a stack trace still has to pass some text.
   */
  addError(message: string, source: TelemetryErrorSource, stack: string, context: TelemetryContext): Promise<void>;
  setUser(user: TelemetryUser): Promise<void>;
  clearUser(): Promise<void>;
  addAttribute(key: string, value: string): Promise<void>;
  removeAttribute(key: string): Promise<void>;
  // Absent on SDK versions without a consent call.
  setTrackingConsent?: (consent: TelemetryConsent) => Promise<void>;
}

/**
 * One variant per port method, with op equal to the method's name and the arguments as named
 * fields. Checking op narrows an entry to its own fields. The recording and fake ports both build
 * these entries, so a new port method needs a variant here as well.
 */
export type TelemetryCall =
  | { op: 'configure'; config: TelemetryProviderConfig }
  | { op: 'log'; level: TelemetryLogLevel; message: string; context: TelemetryContext }
  | { op: 'startView'; key: string; name: string; context: TelemetryContext }
  | { op: 'stopView'; key: string; context: TelemetryContext }
  | { op: 'addAction'; kind: TelemetryActionKind; name: string; context: TelemetryContext }
  | { op: 'addError'; message: string; source: TelemetryErrorSource; stack: string; context: TelemetryContext }
  | { op: 'setUser'; user: TelemetryUser }
  | { op: 'clearUser' }
  | { op: 'addAttribute'; key: string; value: string }
  | { op: 'removeAttribute'; key: string }
  | { op: 'setTrackingConsent'; consent: TelemetryConsent };

/**
 * Derived from the union, so a new variant becomes a valid operation for the fake's failNext and
 * callsOf without a second list to maintain.
 */
export type TelemetryOp = TelemetryCall['op'];
