import { describe, expect, it } from 'vitest';

import type { LogEntry } from '@/services/logStore';

import { formatTimestamp, getLevelColor, hasContext, logCopyText, logExportText, safeLogEntry, shownLogs, toggleExpanded } from './logRules';

const entry = (overrides: Partial<LogEntry> = {}): LogEntry => ({
  id: 'a',
  timestamp: Date.UTC(2025, 0, 2, 3, 4, 5, 6),
  level: 'info',
  source: 'logger',
  message: 'hello',
  ...overrides,
});

describe('getLevelColor', () => {
  it.each([
    ['debug', '#656885'],
    ['info', '#5E79FF'],
    ['warn', '#FFA500'],
    ['error', '#FF5E5E'],
    ['trace', '#656885'],
  ])('%s is %s', (level, color) => {
    expect(getLevelColor(level)).toBe(color);
  });
});

describe('formatTimestamp', () => {
  it('gives the local time with padded fields and milliseconds', () => {
    expect(formatTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6).getTime())).toBe('03:04:05.006');
    expect(formatTimestamp(new Date(2025, 0, 2, 23, 59, 59, 999).getTime())).toBe('23:59:59.999');
  });

  it('accepts an ISO text', () => {
    const local = new Date(2025, 0, 2, 13, 0, 7, 40);
    expect(formatTimestamp(local.toISOString())).toBe('13:00:07.040');
  });
});

describe('logCopyText', () => {
  it.each([
    ['without context', entry(), '[2025-01-02T03:04:05.006Z] INFO [logger]: hello'],
    ['with an empty context', entry({ context: {} }), '[2025-01-02T03:04:05.006Z] INFO [logger]: hello\n  Context: {}'],
    [
      'with a context',
      entry({ level: 'error', source: 'console', context: { code: 7 } }),
      '[2025-01-02T03:04:05.006Z] ERROR [console]: hello\n  Context: {\n  "code": 7\n}',
    ],
  ])('%s', (_name, record, text) => {
    expect(logCopyText(record)).toBe(text);
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ a: 1 }, true],
  ])('context %j shows a block: %s', (context, shown) => {
    expect(hasContext(context === undefined ? {} : { context })).toBe(shown);
  });
});

describe('shown list and export', () => {
  it('puts the newest first without touching the store order', () => {
    const records = [entry({ id: '1' }), entry({ id: '2' }), entry({ id: '3' })];
    expect(shownLogs(records).map((r) => r.id)).toEqual(['3', '2', '1']);
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('exports an empty list as an empty JSON list and records with every field', () => {
    expect(logExportText([])).toBe('[]');
    expect(JSON.parse(logExportText([entry({ context: { a: 1 } })]))).toEqual([entry({ context: { a: 1 } })]);
  });

  it('toggles ids independently', () => {
    const one = toggleExpanded(new Set(), 'a');
    const two = toggleExpanded(one, 'b');
    expect([...two]).toEqual(['a', 'b']);
    expect([...toggleExpanded(two, 'a')]).toEqual(['b']);
    expect([...one]).toEqual(['a']);
  });
});

describe('safeLogEntry', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

  it.each([
    ['a bearer header', 'sent Authorization: Bearer abc.DEF-123_x', 'sent Authorization: Bearer [REDACTED]'],
    ['a bare JWT', `token was ${jwt} ok`, 'token was [REDACTED] ok'],
    ['a token in a query', 'wss://api.test/ws?token=s3cr3t&x=1', 'wss://api.test/ws?token=[REDACTED]&x=1'],
    ['a plain message', 'User authenticated', 'User authenticated'],
  ])('hides %s in the message', (_name, message, expected) => {
    expect(safeLogEntry(entry({ message })).message).toBe(expected);
  });

  it('hides credential keys and body keys at any depth and keeps the rest', () => {
    const safe = safeLogEntry(
      entry({ context: { deviceId: 'd1', tokens: { a: 1 }, body: { email: 'a@b.test', push_token: 'p', note: `Bearer ${jwt}` }, list: [{ Authorization: 'x' }] } }),
    );
    expect(safe.context).toEqual({
      deviceId: 'd1',
      tokens: '[REDACTED]',
      body: { email: '[REDACTED]', push_token: '[REDACTED]', note: 'Bearer [REDACTED]' },
      list: [{ Authorization: '[REDACTED]' }],
    });
  });

  it('is applied to the shown list, so copy and export carry no token', () => {
    const [shown] = shownLogs([entry({ message: `got ${jwt}`, context: { access_token: 'x' } })]);
    expect(shown && logCopyText(shown)).not.toContain(jwt);
    expect(logExportText(shownLogs([entry({ context: { refresh_token: 'r-1' } })]))).not.toContain('r-1');
  });
});
