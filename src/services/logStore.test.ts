/*
 * Exercises the log store and the console interceptors on the real module-wide store. That store
 * outlives a test, so its data is reset before each one, while the id counter keeps running and
 * ids are compared only with each other. The console tests put mocks in place before installing
 * the wrappers and undo both afterwards. Mirrored records arrive in a microtask, so a test has to
 * yield once before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  INITIAL_LOG_STORE_STATE,
  installConsoleInterceptors,
  markDatadogReady,
  MAX_LOG_ENTRIES,
  runWithoutConsoleCapture,
  useLogStore,
} from './logStore';

beforeEach(() => {
  // setState merges, so the store's functions stay while logs, filter and datadogReady return to
  // their starting values.
  useLogStore.setState(INITIAL_LOG_STORE_STATE);
});

describe('log store records', () => {
  it('adds an id and a timestamp, and keeps the order of arrival', () => {
    const { addLog } = useLogStore.getState();
    addLog({ level: 'info', message: 'one', source: 'logger' });
    addLog({ level: 'error', message: 'two', source: 'logger', context: { a: 1 } });
    const logs = useLogStore.getState().logs;
    expect(logs.map((e) => e.message)).toEqual(['one', 'two']);
    expect(new Set(logs.map((e) => e.id)).size).toBe(2);
    expect(typeof logs[0]?.timestamp).toBe('number');
    expect(logs[1]?.context).toEqual({ a: 1 });
    // The key has to be missing, not present with undefined; addLog spreads it in only when a
    // context was given.
    expect('context' in (logs[0] ?? {})).toBe(false);
  });

  it.each([
    ['all', ['d', 'i', 'w', 'e']],
    ['warn', ['w']],
    ['debug', ['d']],
  ] as const)('filter %s passes %j', (filter, expected) => {
    const { addLog, setFilter } = useLogStore.getState();
    for (const [level, message] of [['debug', 'd'], ['info', 'i'], ['warn', 'w'], ['error', 'e']] as const) {
      addLog({ level, message, source: 'logger' });
    }
    setFilter(filter);
    expect(useLogStore.getState().filter).toBe(filter);
    expect(useLogStore.getState().getFilteredLogs().map((e) => e.message)).toEqual(expected);
  });

  it('drops the oldest records past its size and empties on clear', () => {
    const { addLog } = useLogStore.getState();
    // 1005 records go in and 1000 stay, so m0 to m4 are dropped and m5 comes first.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i += 1) addLog({ level: 'info', message: `m${i}`, source: 'logger' });
    const logs = useLogStore.getState().logs;
    expect(logs).toHaveLength(MAX_LOG_ENTRIES);
    expect(logs[0]?.message).toBe('m5');
    useLogStore.getState().clearLogs();
    expect(useLogStore.getState().logs).toEqual([]);
  });

  it('remembers that the remote service is ready', () => {
    expect(useLogStore.getState().datadogReady).toBe(false);
    markDatadogReady();
    expect(useLogStore.getState().datadogReady).toBe(true);
  });
});

describe('console interceptors', () => {
  let uninstall: (() => void) | null = null;
  const originalWarn = console.warn;
  const originalInfo = console.info;

  beforeEach(() => {
    // The mocks must be in place before the install, so that the wrappers capture them as the
    // originals and a test can see what reaches the console.
    console.warn = vi.fn();
    console.info = vi.fn();
  });

  afterEach(() => {
    // Uninstalling comes first because it writes the captured mocks back; done after the two
    // restores below, it would undo them.
    uninstall?.();
    uninstall = null;
    console.warn = originalWarn;
    console.info = originalInfo;
  });

  it('mirrors console output into the store after the current task and still writes it at once', async () => {
    const written = console.warn;
    uninstall = installConsoleInterceptors();
    console.warn('careful', { id: 3 }, new Error('bad'));
    // Output from inside a render must not update the store's subscribers there.
    expect(useLogStore.getState().logs).toEqual([]);
    expect(written).toHaveBeenCalledTimes(1);
    // One microtask turn is enough, since the wrapper queued its addLog before this await.
    await Promise.resolve();
    const [entry] = useLogStore.getState().logs;
    expect(entry?.level).toBe('warn');
    expect(entry?.source).toBe('console');
    // An Error is recorded by its stack, whose later lines vary, so only the start of the text is
    // matched.
    expect(entry?.message).toMatch(/^careful \{"id":3\} Error: bad/);
    expect(written).toHaveBeenCalledWith('careful', { id: 3 }, expect.any(Error));
  });

  it('installs once, skips output the logger already recorded, and restores the console', async () => {
    const written = console.info;
    uninstall = installConsoleInterceptors();
    expect(installConsoleInterceptors()).toBe(uninstall);
    // Only the mirroring is skipped: the wrapper sees a suppress depth above zero and goes
    // straight on to the original.
    runWithoutConsoleCapture(() => console.info('echo'));
    await Promise.resolve();
    expect(useLogStore.getState().logs).toEqual([]);
    expect(written).toHaveBeenCalledWith('echo');
    uninstall();
    // The repeated call finds that it is no longer the current uninstaller and leaves the console
    // alone.
    uninstall();
    expect(console.info).toBe(written);
  });
});
