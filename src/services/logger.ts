/*
 * Writes log records to two places and forwards monitoring calls to the telemetry port. A log call
 * turns its message into prefixed text, sends it to the port with a snake_case, text-only context,
 * and then adds a record with the caller's own context to the log store. The view, action, error,
 * user and attribute functions convert their arguments in the same way but go to the port alone.
 * These sends run through swallow, which keeps a failing port away from the caller. The last part
 * derives the provider's start-up configuration from the client configuration.
 */
import { telemetry, telemetrySupportsConsent } from '@/platform/telemetry';
import type {
  TelemetryActionKind,
  TelemetryErrorSource,
  TelemetryPort,
  TelemetryProviderConfig,
} from '@/platform/telemetry';

import type { ClientConfig } from './config';
import { config } from './config';
import type { LogLevel, NewLogEntry } from './logStore';
import { runWithoutConsoleCapture, useLogStore } from './logStore';

export type LogContext = Record<string, unknown>;

export interface Logger {
  debug(message: unknown, context?: LogContext): void;
  info(message: unknown, context?: LogContext): void;
  warn(message: unknown, context?: LogContext): void;
  error(message: unknown, context?: LogContext): void;
}

export const LOGGER_SOURCE = 'logger';
const DROPPED_ERROR_TEXT = 'Embedded wallet proxy not initialized';

/**
 * The order of the steps matters. A plural s after capitals is raised first, so URLs becomes URLS
 * and then urls; otherwise the second step would split it into UR_Ls. HTTPStatus is cut before its
 * last capital into HTTP_Status, and userId where a small letter meets a capital. Lower-casing
 * comes last because the earlier steps need the capitals.
 */
export function toSnakeCase(key: string): string {
  return key
    .replace(/([A-Z]{2,})s$/, '$1S')
    .replace(/([A-Z]+)([A-Z][a-z0-9])/g, '$1_$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .replace(/_{2,}/g, '_')
    .toLowerCase();
}

/**
 * Also true for arrays and dates, so normalizeWithin has to treat those two separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * ancestors holds just the objects being converted at this moment, from the root down to the
 * parent of value. Each call adds its object and removes it in the finally, so the set is right
 * again even after a throw.
 */
function normalizeWithin(value: unknown, ancestors: Set<object>): unknown {
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value.toString(10);
  // This must come before the record branch: a Date has no enumerable fields and would end as an
  // empty object. An invalid date throws here, and sanitizeValue then uses its plain text form.
  if (value instanceof Date) return value.toISOString();
  // undefined, functions and symbols become text here, so such a field stays in the JSON instead
  // of being dropped.
  if (!isRecord(value)) return String(value);
  // A value that contains itself has no text form; the caller falls back.
  if (ancestors.has(value)) throw new TypeError('Cyclic value');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => normalizeWithin(item, ancestors));
    const out: Record<string, unknown> = {};
    // Keys that convert to the same name, such as userId and user_id, share one slot, and the
    // later one wins.
    for (const [key, item] of Object.entries(value)) out[toSnakeCase(key)] = normalizeWithin(item, ancestors);
    return out;
  } finally {
    ancestors.delete(value);
  }
}

export function normalizeValue(value: unknown): unknown {
  return normalizeWithin(value, new Set());
}

export function sanitizeValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    const text = JSON.stringify(normalizeValue(value));
    return text ? text : String(value);
  } catch {
    return String(value);
  }
}

export function sanitizeContext(context?: LogContext | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!context) return out;
  for (const [key, value] of Object.entries(context)) out[toSnakeCase(key)] = sanitizeValue(value);
  return out;
}

export interface LoggerDeps {
  envName: string;
  sink: Pick<TelemetryPort, 'log'>;
  addLog: (entry: NewLogEntry) => void;
}

// The remote send runs detached: a log call never waits for, nor fails
// because of, the monitoring service.
function swallow(start: () => Promise<unknown> | unknown): void {
  try {
    // Console output made while start runs is kept out of the log store. The suppression ends when
    // start returns, so what is printed after an await inside it can be captured again.
    const pending = runWithoutConsoleCapture(start);
    // Nobody awaits this promise, so without the catch a failed send would become an unhandled
    // rejection.
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // Telemetry is best effort.
  }
}

export function createLogger(deps: LoggerDeps): Logger {
  const prefix = `[${deps.envName}] `;
  const write = (level: LogLevel, message: unknown, context?: LogContext) => {
    const text = prefix + sanitizeValue(message);
    // The context is converted inside the callback, so a conversion that throws is swallowed
    // together with the send.
    swallow(() => deps.sink.log(level, text, sanitizeContext(context)));
    // This stands outside the guarded send, so the local record is added even when the port fails.
    deps.addLog({ level, message: text, source: LOGGER_SOURCE, ...(context !== undefined ? { context } : {}) });
  };
  return {
    debug: (message, context) => write('debug', message, context),
    info: (message, context) => write('info', message, context),
    warn: (message, context) => write('warn', message, context),
    error: (message, context) => write('error', message, context),
  };
}

// The environment name is fixed for the process, read once here.
export const logger: Logger = createLogger({
  envName: config.appEnv,
  sink: telemetry,
  addLog: (entry) => useLogStore.getState().addLog(entry),
});

const ACTION_KINDS: readonly TelemetryActionKind[] = ['tap', 'scroll', 'swipe'];

export function trackView(viewKey: unknown, viewName: unknown, context?: LogContext): void {
  swallow(() => telemetry.startView(sanitizeValue(viewKey), sanitizeValue(viewName), sanitizeContext(context)));
}

export function stopView(viewKey: unknown, context?: LogContext): void {
  swallow(() => telemetry.stopView(sanitizeValue(viewKey), sanitizeContext(context)));
}

// Two forms: (type, name, context?) and the short (name, context) for custom actions.
export function trackAction(name: string, context?: LogContext): void;
export function trackAction(type: string, name: string, context?: LogContext): void;
export function trackAction(first: string, second?: string | LogContext, third?: LogContext): void {
  // A missing second argument also means the short form: trackAction('x') records a custom action
  // named x.
  if (typeof second !== 'string') {
    swallow(() => telemetry.addAction('custom', sanitizeValue(first), sanitizeContext(second)));
    return;
  }
  const kind = (ACTION_KINDS as readonly string[]).includes(first) ? (first as TelemetryActionKind) : 'custom';
  swallow(() => telemetry.addAction(kind, sanitizeValue(second), sanitizeContext(third)));
}

export function trackError(message: unknown, source: string, stack?: string, context?: LogContext): void {
  const errorSource: TelemetryErrorSource = source === 'network' || source === 'source' ? source : 'custom';
  swallow(() => telemetry.addError(sanitizeValue(message), errorSource, sanitizeValue(stack), sanitizeContext(context)));
}

export function setUser(id: unknown, name?: unknown, email?: unknown): void {
  const user = {
    id: sanitizeValue(id),
    ...(name !== undefined && name !== null ? { name: sanitizeValue(name) } : {}),
    ...(email !== undefined && email !== null ? { email: sanitizeValue(email) } : {}),
  };
  swallow(() => telemetry.setUser(user));
}

export function clearUser(): void {
  swallow(() => telemetry.clearUser());
}

export function setGlobalAttribute(key: string, value: unknown): void {
  swallow(() => telemetry.addAttribute(toSnakeCase(key), sanitizeValue(value)));
}

export function removeGlobalAttribute(key: string): void {
  swallow(() => telemetry.removeAttribute(toSnakeCase(key)));
}

export function setTrackingConsent(granted: boolean): void {
  // Without consent support the choice is dropped; it is not kept for a later call.
  if (!telemetrySupportsConsent()) return;
  swallow(() => telemetry.setTrackingConsent?.(granted ? 'granted' : 'not_granted'));
}

/**
 * Returning null makes the SDK discard the event, while returning the same object lets it through
 * unchanged. The comparison is case-sensitive.
 */
export function dropKnownNoiseErrors(event: { message: string }) {
  return event.message.includes(DROPPED_ERROR_TEXT) ? null : event;
}

export type TelemetryConfigNotice = (message: string) => void;

// Pure form of createDatadogConfig, so every branch can be tested with a
// configuration of its own.
export function buildTelemetryConfig(
  clientConfig: ClientConfig,
  notice: TelemetryConfigNotice,
): TelemetryProviderConfig | undefined {
  if (!clientConfig.features.enableDatadog) {
    notice('[Datadog] Telemetry disabled (development sandbox client or feature flag off)');
    return undefined;
  }
  if (clientConfig.datadog.clientToken === '') {
    notice('[Datadog] No client token — skipping initialization');
    return undefined;
  }
  // Consent starts as pending; setTrackingConsent is the call that later reports granted or not
  // granted.
  return {
    clientToken: clientConfig.datadog.clientToken,
    env: clientConfig.appEnv,
    trackingConsent: 'pending',
    site: 'EU1',
    rum: {
      applicationId: clientConfig.datadog.applicationId || '',
      trackInteractions: true,
      trackResources: true,
      trackErrors: true,
      nativeCrashReportEnabled: true,
      resourceTraceSampleRate: 0,
      sessionSampleRate: 100,
      longTaskThresholdMs: 100,
      errorEventMapper: dropKnownNoiseErrors,
    },
    logs: {},
    traces: {},
  };
}

/**
 * The notice goes through console.warn, so with the interceptors installed it also appears in the
 * log store.
 */
export function createDatadogConfig(): TelemetryProviderConfig | undefined {
  // eslint-disable-next-line no-console
  return buildTelemetryConfig(config, (message) => console.warn(message));
}

