/*
 * Covers the logger from key and value conversion up to the calls that reach telemetry. The
 * conversion tables need no setup, and the createLogger tests use a sink and a record array of
 * their own. The track and set functions work on the shared telemetry port, so a fake takes its
 * place before each of those tests and is removed afterwards. The fake lists the calls it receives
 * and can be told to fail the next one, at once or later. The provider configuration is checked
 * last, from client configurations built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeTelemetry } from '@/platform/telemetry/fake';
import type { FakeTelemetry } from '@/platform/telemetry/fake';
import { setTelemetryForTests } from '@/platform/telemetry';

import { buildClientConfig } from './config';
import type { NewLogEntry } from './logStore';
import { useLogStore } from './logStore';
import {
  buildTelemetryConfig,
  clearUser,
  createLogger,
  logger,
  normalizeValue,
  removeGlobalAttribute,
  sanitizeContext,
  sanitizeValue,
  setGlobalAttribute,
  setTrackingConsent,
  setUser,
  stopView,
  toSnakeCase,
  trackAction,
  trackError,
  trackView,
} from './logger';

describe('toSnakeCase', () => {
  // Dots survive, so a path such as user.displayName keeps its grouping while its parts are split.
  // A digit ends a word like a small letter does: session2Id gives session2_id.
  it.each([
    ['userId', 'user_id'],
    ['URLs', 'urls'],
    ['HTTPStatus', 'http_status'],
    ['user.displayName', 'user.display_name'],
    ['call.sessionId', 'call.session_id'],
    ['ws.reconnectFailed', 'ws.reconnect_failed'],
    ['network type', 'network_type'],
    ['a--b  c', 'a_b_c'],
    ['already__snake', 'already_snake'],
    ['session2Id', 'session2_id'],
    ['plain', 'plain'],
    ['IDs', 'ids'],
  ])('%s gives %s', (key, expected) => {
    expect(toSnakeCase(key)).toBe(expected);
  });
});

describe('value conversion', () => {
  // Text on its own comes back bare, whereas a structured value becomes JSON, which is why the
  // Date carries quotes. A null inside an array stays null, although a lone null gives an empty
  // text.
  it.each([
    [undefined, ''],
    [null, ''],
    ['text', 'text'],
    [7, '7'],
    [false, 'false'],
    [12345678901234567890n, '12345678901234567890'],
    [[1, 'a', null], '[1,"a",null]'],
    [{ userId: 1, list: [{ innerKey: true }] }, '{"user_id":1,"list":[{"inner_key":true}]}'],
    [new Date('2024-05-01T10:00:00.000Z'), '"2024-05-01T10:00:00.000Z"'],
  ])('sanitizeValue(%s) gives %s', (value, expected) => {
    expect(sanitizeValue(value)).toBe(expected);
  });

  it('turns a big integer deep in a record into its decimal text', () => {
    // JSON.stringify throws on a bigint, so the conversion has to happen before the record gets
    // there.
    expect(normalizeValue({ count: 10n })).toEqual({ count: '10' });
  });

  it('falls back to the plain text form of a value that contains itself', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // The cycle makes normalizeValue throw, and sanitizeValue catches that and answers with
    // String(value).
    expect(sanitizeValue(cyclic)).toBe('[object Object]');
  });

  it('keeps a record that repeats (but does not contain) a shared value', () => {
    const shared = { x: 1 };
    // Only an object's own ancestors count as a cycle. shared leaves the set once a is converted,
    // so b may use it again; a set of everything seen so far would reject this record.
    expect(sanitizeValue({ a: shared, b: shared })).toBe('{"a":{"x":1},"b":{"x":1}}');
  });

  // The result is one flat level of strings: a nested record gets converted keys too, but ends up
  // as JSON text under its parent key.
  it('converts a caller context into snake_case keys and text values', () => {
    const when = new Date('2024-01-02T03:04:05.000Z');
    expect(sanitizeContext({ userId: 7, ok: true, when, nested: { sessionId: 's' }, none: null })).toEqual({
      user_id: '7',
      ok: 'true',
      when: '"2024-01-02T03:04:05.000Z"',
      nested: '{"session_id":"s"}',
      none: '',
    });
    // A missing context gives an empty record, so callers can pass an optional context along
    // without checking it.
    expect(sanitizeContext(undefined)).toEqual({});
  });
});

describe('logging facade', () => {
  // Gives a test its own logger, apart from the app-wide one: remote calls land in sink and local
  // records in a plain array.
  function setup(envName = 'staging') {
    const sink = createFakeTelemetry();
    const records: NewLogEntry[] = [];
    const log = createLogger({ envName, sink, addLog: (entry) => records.push(entry) });
    return { sink, records, log };
  }

  it('prefixes the environment and sends an empty remote context when none is given', () => {
    const { sink, records, log } = setup();
    log.info('x');
    // The two targets treat a missing context differently: the remote call gets an empty record,
    // the local one no context.
    expect(sink.callsOf('log')).toEqual([{ op: 'log', level: 'info', message: '[staging] x', context: {} }]);
    expect(records).toEqual([{ level: 'info', message: '[staging] x', source: 'logger' }]);
  });

  it.each(['debug', 'info', 'warn', 'error'] as const)('%s reaches the remote service at that level', (level) => {
    const { sink, records, log } = setup();
    log[level]('m', { a: 1 });
    expect(sink.callsOf('log')[0]?.level).toBe(level);
    expect(records[0]?.level).toBe(level);
  });

  it('hands the log store the caller context unchanged and the remote service its text form', () => {
    const { sink, records, log } = setup();
    const context = { userId: 7, nested: { sessionId: 's' } };
    log.warn('w', context);
    // toBe checks identity: the caller's own object is passed on without a copy, so later changes
    // to it would show in the record.
    expect(records[0]?.context).toBe(context);
    expect(sink.callsOf('log')[0]?.context).toEqual({ user_id: '7', nested: '{"session_id":"s"}' });
  });

  // Keys in a message object are converted like context keys. A null or undefined message leaves
  // just the prefix with its trailing blank.
  it.each([
    [{ userName: 'a' }, '[staging] {"user_name":"a"}'],
    [null, '[staging] '],
    [undefined, '[staging] '],
    [42, '[staging] 42'],
  ])('logs the message %j as %s', (message, expected) => {
    const { records, log } = setup();
    log.info(message);
    expect(records[0]?.message).toBe(expected);
  });

  it('survives a cyclic context value', () => {
    const { sink, log } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    expect(() => log.error('boom', { cyclic })).not.toThrow();
    // The fallback works per key, so one value that cannot be written as JSON does not cost a
    // context its other entries.
    expect(sink.callsOf('log')[0]?.context).toEqual({ cyclic: '[object Object]' });
  });

  // The two failure shapes need separate handling in swallow: a try for the immediate throw and a
  // catch on the promise for the later rejection.
  it.each([false, true])('still adds the record when the remote send fails (thrown at once: %s)', async (sync) => {
    const { sink, records, log } = setup();
    sink.failNext('log', { sync });
    expect(() => log.error('e')).not.toThrow();
    await Promise.resolve();
    expect(records).toHaveLength(1);
  });
});

describe('telemetry facade', () => {
  let fake: FakeTelemetry;

  beforeEach(() => {
    fake = createFakeTelemetry();
    // logger took its sink when the module loaded, yet the fake set here receives its calls, so
    // the port passes each call to whichever implementation is current.
    setTelemetryForTests(fake);
    // The app-wide logger writes to the shared log store, which would otherwise still hold records
    // from earlier tests.
    useLogStore.getState().clearLogs();
  });

  afterEach(() => {
    setTelemetryForTests(null);
  });

  it('sends the app-wide logger to the telemetry port and the log store', () => {
    logger.info('hello', { sessionId: 's1' });
    // The prefix is the appEnv of the embedded test settings, read when the module loaded.
    expect(fake.callsOf('log')).toEqual([
      { op: 'log', level: 'info', message: '[test] hello', context: { session_id: 's1' } },
    ]);
    expect(useLogStore.getState().logs.map((e) => [e.message, e.source, e.context])).toEqual([
      ['[test] hello', 'logger', { sessionId: 's1' }],
    ]);
  });

  // Only tap, scroll and swipe pass through. press becomes custom, and the word itself is then not
  // sent.
  it.each([
    ['tap', 'tap'],
    ['scroll', 'scroll'],
    ['swipe', 'swipe'],
    ['press', 'custom'],
  ] as const)('trackAction with type %s records a %s action', (type, kind) => {
    trackAction(type, 'button', { screenName: 'Home' });
    expect(fake.callsOf('addAction')).toEqual([
      { op: 'addAction', kind, name: 'button', context: { screen_name: 'Home' } },
    ]);
  });

  it('trackAction with a name and a context records a custom action of that name', () => {
    // An object as the second argument makes the first one the action's name and not its type.
    trackAction('grace_period_expired', { sessionId: 'abc' });
    expect(fake.callsOf('addAction')).toEqual([
      { op: 'addAction', kind: 'custom', name: 'grace_period_expired', context: { session_id: 'abc' } },
    ]);
  });

  // console is not among the sources passed through, so it is sent as custom. The missing stack
  // goes through sanitizeValue and therefore still arrives as text.
  it.each([
    ['network', 'network'],
    ['source', 'source'],
    ['console', 'custom'],
  ] as const)('trackError with source %s records source %s and an empty stack when none is given', (source, expected) => {
    trackError('failed', source, undefined, { callState: 'idle' });
    expect(fake.callsOf('addError')).toEqual([
      { op: 'addError', message: 'failed', source: expected, stack: '', context: { call_state: 'idle' } },
    ]);
  });

  it('starts and stops views with converted contexts', () => {
    trackView('home-1', 'Home', { tabName: 'home' });
    stopView('home-1');
    // calls holds every operation in order, so this also shows that nothing else was sent.
    expect(fake.calls).toEqual([
      { op: 'startView', key: 'home-1', name: 'Home', context: { tab_name: 'home' } },
      { op: 'stopView', key: 'home-1', context: {} },
    ]);
  });

  it('sets the user with only the given parts, and clears it', () => {
    // The id is turned into text, 42 into '42', while a missing name or email leaves out its key
    // instead of sending a blank.
    setUser(42);
    setUser('u1', 'Ana', 'ana@example.com');
    clearUser();
    expect(fake.calls).toEqual([
      { op: 'setUser', user: { id: '42' } },
      { op: 'setUser', user: { id: 'u1', name: 'Ana', email: 'ana@example.com' } },
      { op: 'clearUser' },
    ]);
  });

  // Attribute values go out as text whatever their type; null is sent as an empty text and does
  // not remove the attribute.
  it.each([
    ['call.sessionId', 's9', 'call.session_id', 's9'],
    ['ws.reconnectFailed', true, 'ws.reconnect_failed', 'true'],
    ['ws.reconnectAttempt', 42, 'ws.reconnect_attempt', '42'],
    ['user.displayName', null, 'user.display_name', ''],
  ])('setGlobalAttribute(%s, %j) sets %s to %j', (key, value, sentKey, sentValue) => {
    setGlobalAttribute(key, value);
    expect(fake.callsOf('addAttribute')).toEqual([{ op: 'addAttribute', key: sentKey, value: sentValue }]);
  });

  it('removes a global attribute under its snake_case key', () => {
    // Removal must convert the key just as setting does, or it would not match the name under
    // which the attribute was stored.
    removeGlobalAttribute('user.displayName');
    expect(fake.callsOf('removeAttribute')).toEqual([{ op: 'removeAttribute', key: 'user.display_name' }]);
  });

  it.each([
    [true, 'granted'],
    [false, 'not_granted'],
  ] as const)('tracking consent %s is sent as %s', (granted, consent) => {
    setTrackingConsent(granted);
    expect(fake.callsOf('setTrackingConsent')).toEqual([{ op: 'setTrackingConsent', consent }]);
  });

  it('does nothing for consent when the SDK offers no such call', () => {
    const without = createFakeTelemetry({ withoutConsent: true });
    // Support for consent is asked anew at each call, so swapping the port in the middle of a test
    // is enough.
    setTelemetryForTests(without);
    expect(() => setTrackingConsent(true)).not.toThrow();
    expect(without.calls).toEqual([]);
  });

  it('swallows failures of every telemetry call, immediate or later', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles surfaces on the process, not in the calling code, so it
    // takes a listener to notice one.
    process.on('unhandledRejection', unhandled);
    try {
      fake.failNext('addAction', { sync: true });
      fake.failNext('setTrackingConsent');
      fake.failNext('addAttribute');
      fake.failNext('setUser', { sync: true });
      expect(() => {
        trackAction('x', {});
        setTrackingConsent(true);
        setGlobalAttribute('a', 1);
        setUser('u');
      }).not.toThrow();
      // Node reports unhandled rejections only after pending microtasks have run, so a short timer
      // gives such a report time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is process-wide and has to go even when an assertion above fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('telemetry provider configuration', () => {
  it('is absent with a notice when telemetry is off (sandbox client)', () => {
    const notice = vi.fn();
    // A token is present, so the missing configuration can only come from the sandbox flag, which
    // is checked first.
    expect(buildTelemetryConfig(buildClientConfig({ ddClientToken: 't' }, true), notice)).toBeUndefined();
    expect(notice).toHaveBeenCalledWith(expect.stringContaining('disabled'));
  });

  it('is absent without a client token', () => {
    const notice = vi.fn();
    expect(buildTelemetryConfig(buildClientConfig({}, false), notice)).toBeUndefined();
    expect(notice).toHaveBeenCalledWith('[Datadog] No client token — skipping initialization');
  });

  it('carries the token, environment and monitoring settings, and drops the wallet-proxy noise', () => {
    const notice = vi.fn();
    const built = buildTelemetryConfig(
      buildClientConfig({ ddClientToken: 'tok', ddApplicationId: 'app', appEnv: 'staging' }, false),
      notice,
    );
    expect(notice).not.toHaveBeenCalled();
    // toMatchObject ignores keys that are not listed, here the mapper tested below and the empty
    // logs and traces.
    expect(built).toMatchObject({
      clientToken: 'tok',
      env: 'staging',
      trackingConsent: 'pending',
      site: 'EU1',
      rum: {
        applicationId: 'app',
        trackInteractions: true,
        trackResources: true,
        trackErrors: true,
        nativeCrashReportEnabled: true,
        resourceTraceSampleRate: 0,
        sessionSampleRate: 100,
        longTaskThresholdMs: 100,
      },
    });
    const mapper = built?.rum.errorEventMapper;
    // The known text is matched as part of the message, so the words around it do not matter.
    expect(mapper?.({ message: 'Error: Embedded wallet proxy not initialized yet' })).toBeNull();
    expect(mapper?.({ message: 'other' })).toEqual({ message: 'other' });
  });
});
