/*
 * Puts children that throw on demand inside the error boundary and checks the fallback, the log
 * entry and the two ways "Try Again" can go. The children read the `failing` flag on each render,
 * so a test clears it before a click to let the next build succeed. Whether the click restarts the
 * app or rebuilds in place depends on both the kind of error and the restart given through the
 * context.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useLogStore } from '@/services/logStore';

import { AppRestartContext } from './appRestart';
import { ChunkLoadError } from './chunkLoadError';
import { ErrorBoundary } from './ErrorBoundary';

let failing = true;

function Fragile({ message }: { message: string }) {
  // Thrown during render on purpose: an error boundary does not catch what an event handler
  // throws.
  if (failing) throw new Error(message);
  return <Text>All well</Text>;
}

// A screen whose code failed to download.
function Unloaded() {
  if (failing) throw new ChunkLoadError(new Error('Failed to fetch dynamically imported module'));
  return <Text>All well</Text>;
}

beforeEach(() => {
  // Tests leave the flag false, so it is raised again before each one.
  failing = true;
  // React reports the caught failure on the console as well; keep the run quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows its fallback with the failure and logs the crash', () => {
    render(
      <ErrorBoundary>
        <Fragile message="Ping reached timeout while rendering" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Ping reached timeout while rendering')).toBeTruthy();
    // Found by its tag, as the log store is shared and may hold other entries.
    const entry = useLogStore.getState().logs.find((log) => log.message.includes('[ErrorBoundary]'));
    expect(entry?.level).toBe('error');
    expect(entry?.context).toMatchObject({ error: 'Ping reached timeout while rendering' });
  });

  it('uses the default text for a failure without message', () => {
    render(
      <ErrorBoundary>
        <Fragile message="" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
  });

  it('builds the children afresh on "Try Again", and falls back again if they fail again', () => {
    render(
      <ErrorBoundary>
        <Fragile message="first" />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The flag is still up, so the click cleared the boundary's state, the child threw again and
    // the fallback came back.
    expect(screen.getByText('first')).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('All well')).toBeTruthy();
  });
});

describe('ErrorBoundary on "Try Again" with a restart from the entry', () => {
  it('starts the app afresh for a chunk that failed to load, leaving the failure shown meanwhile', () => {
    const restart = vi.fn();
    render(
      <AppRestartContext.Provider value={restart}>
        <ErrorBoundary>
          <Unloaded />
        </ErrorBoundary>
      </AppRestartContext.Provider>,
    );
    expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();
    // Cleared before the click so that a rebuild in place would succeed and show 'All well'; the
    // absence of that text below proves that the children were left alone.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('All well')).toBeNull();
  });

  // A restart needs both a ChunkLoadError and a restart function. Each row takes away one of the
  // two, and either is enough to get the rebuild in place.
  it.each([
    ['a screen that crashed, with a restart', <Fragile key="crash" message="crashed" />, true],
    ['a chunk that failed to load, without a restart', <Unloaded key="chunk" />, false],
  ])('builds the children afresh for %s', (_label, child, withRestart) => {
    const restart = vi.fn();
    render(
      <AppRestartContext.Provider value={withRestart ? restart : undefined}>
        <ErrorBoundary>{child}</ErrorBoundary>
      </AppRestartContext.Provider>,
    );
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('All well')).toBeTruthy();
    expect(restart).not.toHaveBeenCalled();
  });
});
