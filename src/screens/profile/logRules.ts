import type { LogEntry } from '@/services/logStore';

export const LOG_FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Debug', value: 'debug' },
  { label: 'Info', value: 'info' },
  { label: 'Warn', value: 'warn' },
  { label: 'Error', value: 'error' },
] as const;

const LEVEL_COLORS: Readonly<Record<string, string>> = {
  debug: '#656885',
  info: '#5E79FF',
  warn: '#FFA500',
  error: '#FF5E5E',
};
const UNKNOWN_LEVEL_COLOR = '#656885';

export function getLevelColor(level: string): string {
  return LEVEL_COLORS[level] ?? UNKNOWN_LEVEL_COLOR;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Local time of day with milliseconds, 24-hour clock.
export function formatTimestamp(timestamp: number | string): string {
  const time = new Date(timestamp);
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

export function hasContext(entry: Pick<LogEntry, 'context'>): boolean {
  return entry.context !== undefined && entry.context !== null && Object.keys(entry.context).length > 0;
}

// The copy text names the time in UTC, unlike the list's local time.
export function logCopyText(entry: LogEntry): string {
  const head = `[${new Date(entry.timestamp).toISOString()}] ${String(entry.level).toUpperCase()} [${entry.source}]: ${entry.message}`;
  return entry.context === undefined ? head : `${head}\n  Context: ${JSON.stringify(entry.context, null, 2)}`;
}

// Newest first; the store hands them out oldest first.
export function shownLogs(filtered: readonly LogEntry[]): LogEntry[] {
  return [...filtered].reverse();
}

export function logExportText(shown: readonly LogEntry[]): string {
  return JSON.stringify(shown, null, 2);
}

export function toggleExpanded(expanded: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(expanded);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
