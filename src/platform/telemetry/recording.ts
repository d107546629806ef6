import type { TelemetryCall, TelemetryPort } from './types';

// Enough history to inspect a session in a debugger without growing forever.
export const MAX_RECORDED_TELEMETRY_CALLS = 1000;

export interface RecordingTelemetry extends TelemetryPort {
  readonly calls: readonly TelemetryCall[];
  clear(): void;
}

export interface RecordingTelemetryOptions {
  // Receives each call as it is recorded (development builds echo to the console).
  echo?: (call: TelemetryCall) => void;
  maxCalls?: number;
}

// This build has no remote monitoring service: calls are kept in memory and,
// in development, echoed so they can be followed while working on the app.
export function createRecordingTelemetry(options: RecordingTelemetryOptions = {}): RecordingTelemetry {
  const maxCalls = options.maxCalls ?? MAX_RECORDED_TELEMETRY_CALLS;
  const calls: TelemetryCall[] = [];
  const record = async (call: TelemetryCall): Promise<void> => {
    calls.push(call);
    if (calls.length > maxCalls) calls.splice(0, calls.length - maxCalls);
    options.echo?.(call);
  };
  return {
    calls,
    clear: () => {
      calls.length = 0;
    },
    configure: (config) => record({ op: 'configure', config }),
    log: (level, message, context) => record({ op: 'log', level, message, context }),
    startView: (key, name, context) => record({ op: 'startView', key, name, context }),
    stopView: (key, context) => record({ op: 'stopView', key, context }),
    addAction: (kind, name, context) => record({ op: 'addAction', kind, name, context }),
    addError: (message, source, stack, context) => record({ op: 'addError', message, source, stack, context }),
    setUser: (user) => record({ op: 'setUser', user }),
    clearUser: () => record({ op: 'clearUser' }),
    addAttribute: (key, value) => record({ op: 'addAttribute', key, value }),
    removeAttribute: (key) => record({ op: 'removeAttribute', key }),
    setTrackingConsent: (consent) => record({ op: 'setTrackingConsent', consent }),
  } satisfies RecordingTelemetry;
}

// The development echo is the one place this port writes to the console.
/* eslint-disable no-console */
export function echoToConsole(call: TelemetryCall): void {
  if (call.op === 'log') {
    const write = call.level === 'debug' ? console.debug : call.level === 'info' ? console.info : call.level === 'warn' ? console.warn : console.error;
    if (Object.keys(call.context).length > 0) write(call.message, call.context);
    else write(call.message);
    return;
  }
  console.debug('[telemetry]', call.op, call);
}
/* eslint-enable no-console */
