import { REDACTED, redactBody } from '@/services/api/redact';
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

// Any key that names a credential, beside the body keys the API client
// already hides.
const SECRET_KEY = /token|authorization|password|secret|api[_-]?key|cookie/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const TOKEN_PARAM = /([?&](?:access_token|refresh_token|token)=)[^&\s"']+/gi;

function redactSecretKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecretKeys);
  if (typeof value !== 'object' || value === null) return typeof value === 'string' ? redactText(value) : value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? REDACTED : redactSecretKeys(item);
  return out;
}

export function redactText(text: string): string {
  return text.replace(BEARER, `$1 ${REDACTED}`).replace(JWT, REDACTED).replace(TOKEN_PARAM, `$1${REDACTED}`);
}

// The log collects console output as well as the logger's records, so a
// token can reach it in a message or a context; the viewer, its copy text
// and its export never show one.
export function safeLogEntry(entry: LogEntry): LogEntry {
  const safe: LogEntry = { ...entry, message: redactText(String(entry.message)) };
  if (entry.context !== undefined) safe.context = redactSecretKeys(redactBody(entry.context)) as Record<string, unknown>;
  return safe;
}

// Newest first; the store hands them out oldest first.
export function shownLogs(filtered: readonly LogEntry[]): LogEntry[] {
  return [...filtered].reverse().map(safeLogEntry);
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
