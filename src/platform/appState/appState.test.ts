import { describe, expect, it, vi } from 'vitest';

import { createFakeAppStateMonitor } from './fake';
import { appStateMonitor, setAppStateMonitorForTests } from './index';
import { createMemoryAppStateMonitor } from './memory';
import { createWebAppStateMonitor } from './web';

function fakeDocument(visibility: 'visible' | 'hidden') {
  // A real EventTarget, so dispatchEvent runs the handlers synchronously.
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  return {
    doc: doc as unknown as Document,
    set(next: 'visible' | 'hidden') {
      // Set before the event goes out, because the monitor reads visibilityState inside its
      // handler.
      doc.visibilityState = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browser app-state monitor', () => {
  it('reads page visibility as foreground and background', () => {
    const page = fakeDocument('hidden');
    const monitor = createWebAppStateMonitor(page.doc);
    const seen: string[] = [];
    monitor.subscribe((s) => seen.push(s));
    expect(monitor.getState()).toBe('background');

    page.set('visible');
    // Repeats the state on purpose: three events must give two reports.
    page.set('visible');
    page.set('hidden');
    expect(seen).toEqual(['active', 'background']);
  });
});

describe('app-state listeners', () => {
  it('reports changes only, and each unsubscribe removes its own registration once', () => {
    const monitor = createMemoryAppStateMonitor();
    const listener = vi.fn();
    const first = monitor.subscribe(listener);
    const second = monitor.subscribe(listener);
    // The monitor starts as 'active', so this is no change.
    monitor.setState('active');
    expect(listener).not.toHaveBeenCalled();

    monitor.setState('background');
    first();
    // The second call must not take away the other registration of the same function.
    first();
    monitor.setState('active');
    // 'background' reached both registrations, then 'active' the remaining one: three calls.
    expect(listener.mock.calls).toEqual([['background'], ['background'], ['active']]);
    second();
    expect(monitor.listenerCount()).toBe(0);
  });

  it('routes the app-wide monitor through a swapped fake', () => {
    const fake = createFakeAppStateMonitor();
    setAppStateMonitorForTests(fake);
    const listener = vi.fn();
    appStateMonitor.subscribe(listener);
    fake.goBackground();
    fake.emit('background');
    expect(appStateMonitor.getState()).toBe('background');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
