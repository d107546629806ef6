import { create } from 'zustand';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogFilter = 'all' | LogLevel;

export interface LogEntry {
  id: string;
  timestamp: number;
  level: LogLevel;
  source: string;
  message: string;
  context?: Record<string, unknown>;
}

export interface NewLogEntry {
  level: LogLevel;
  message: string;
  context?: Record<string, unknown>;
  source: string;
}

// The viewer is a debugging aid; the oldest records go first past this size.
export const MAX_LOG_ENTRIES = 1000;
export const CONSOLE_LOG_SOURCE = 'console';

export interface LogStoreState {
  logs: LogEntry[];
  filter: LogFilter;
  datadogReady: boolean;
  addLog(entry: NewLogEntry): void;
  getFilteredLogs(): LogEntry[];
  setFilter(filter: LogFilter): void;
  clearLogs(): void;
  installConsoleInterceptors(): () => void;
  markDatadogReady(): void;
}

export const INITIAL_LOG_STORE_STATE = { logs: [] as LogEntry[], filter: 'all' as LogFilter, datadogReady: false };

let nextId = 0;

export const useLogStore = create<LogStoreState>()((set, get) => ({
  ...INITIAL_LOG_STORE_STATE,
  addLog: (entry) => {
    nextId += 1;
    const record: LogEntry = {
      id: `${Date.now().toString(36)}-${nextId}`,
      timestamp: Date.now(),
      level: entry.level,
      source: entry.source,
      message: entry.message,
      ...(entry.context !== undefined ? { context: entry.context } : {}),
    };
    const logs = [...get().logs, record];
    set({ logs: logs.length > MAX_LOG_ENTRIES ? logs.slice(logs.length - MAX_LOG_ENTRIES) : logs });
  },
  getFilteredLogs: () => {
    const { logs, filter } = get();
    return filter === 'all' ? logs : logs.filter((entry) => entry.level === filter);
  },
  setFilter: (filter) => set({ filter }),
  clearLogs: () => set({ logs: [] }),
  installConsoleInterceptors: () => installConsoleInterceptors(),
  markDatadogReady: () => set({ datadogReady: true }),
}));

type ConsoleMethod = 'debug' | 'log' | 'info' | 'warn' | 'error';
const CONSOLE_LEVELS: Record<ConsoleMethod, LogLevel> = { debug: 'debug', log: 'info', info: 'info', warn: 'warn', error: 'error' };

let suppressDepth = 0;
let uninstallCurrent: (() => void) | null = null;

// The logger already adds its own record; its development echo to the console
// must not come back as a second, console-sourced copy.
export function runWithoutConsoleCapture<T>(fn: () => T): T {
  suppressDepth += 1;
  try {
    return fn();
  } finally {
    suppressDepth -= 1;
  }
}

function describeArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/* eslint-disable no-console -- the interceptors wrap the console itself */
// Mirrors console output into the store. Installing twice keeps one set of
// wrappers; the returned function restores the console and is safe to repeat.
export function installConsoleInterceptors(): () => void {
  if (uninstallCurrent) return uninstallCurrent;
  const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();
  for (const method of Object.keys(CONSOLE_LEVELS) as ConsoleMethod[]) {
    const original = console[method];
    originals.set(method, original);
    console[method] = (...args: unknown[]) => {
      if (suppressDepth === 0) {
        // The text is taken now; the record is added after the current task,
        // because console output often comes from inside a render (a library's
        // warning), and a store update there would re-render its subscribers
        // (the log viewer) while another component renders.
        let message: string | null = null;
        try {
          message = args.map(describeArgument).join(' ');
        } catch {
          // A value that cannot be described is left out of the store.
        }
        if (message !== null) {
          const entry = { level: CONSOLE_LEVELS[method], message, source: CONSOLE_LOG_SOURCE };
          queueMicrotask(() => {
            try {
              useLogStore.getState().addLog(entry);
            } catch {
              // A broken store must never silence the console itself.
            }
          });
        }
      }
      original.apply(console, args);
    };
  }
  const uninstall = () => {
    if (uninstallCurrent !== uninstall) return;
    for (const [method, original] of originals) console[method] = original;
    uninstallCurrent = null;
  };
  uninstallCurrent = uninstall;
  return uninstall;
}

/* eslint-enable no-console */

export function markDatadogReady(): void {
  useLogStore.getState().markDatadogReady();
}
