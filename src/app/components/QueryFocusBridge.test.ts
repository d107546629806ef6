/*
 * Drives a fake app state through background, active and inactive, and reads the query library's
 * global focus flag after each change. Once stopped, a return to the foreground must leave the
 * flag false.
 */
import { focusManager } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';

import { createFakeAppStateMonitor } from '@/platform/appState/fake';

import { syncQueryFocus } from './QueryFocusBridge';

describe('syncQueryFocus', () => {
  it('counts the query cache as focused exactly while the app is active', () => {
    const monitor = createFakeAppStateMonitor('background');
    const stop = syncQueryFocus(monitor);
    expect(focusManager.isFocused()).toBe(false);
    monitor.goForeground();
    expect(focusManager.isFocused()).toBe(true);
    monitor.emit('inactive');
    expect(focusManager.isFocused()).toBe(false);
    stop();
    monitor.goForeground();
    expect(focusManager.isFocused()).toBe(false);
  });
});
