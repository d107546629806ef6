/*
 * Draws components made by `chunkComponent` from loaders that resolve, reject or wait on a
 * deferred, and checks what is shown meanwhile, how often the loader runs and where a failure ends
 * up. The second group puts them under the error boundary, where a failed load and a crash in a
 * loaded screen must part ways on "Try Again". A loaded chunk is remembered per `chunkComponent`
 * call, so each test makes its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../tests/helpers/deferred';
import { AppRestartContext } from './appRestart';
import { chunkComponent } from './chunkComponent';
import type { ChunkComponent } from './chunkComponent';
import { ChunkLoadError } from './chunkLoadError';
import { ErrorBoundary } from './ErrorBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// Re-renders on every tick, as a loading screen's Animated loop does on the web.
function BusyFallback() {
  const [tick, setTick] = useState(0);
  // Each tick sets the next zero-delay timer, so updates keep coming for as long as the fallback
  // is mounted; the cleanup cancels the pending timer when it goes.
  useEffect(() => {
    const timer = setTimeout(() => setTick((t) => t + 1), 0);
    return () => clearTimeout(timer);
  }, [tick]);
  return <Text>Loading</Text>;
}

/**
 * Holds the thread without yielding, as a heavy render does; an awaited delay would leave React
 * free to work in between.
 */
function busyFor(ms: number) {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Busy on purpose.
  }
}

// A screen whose render takes longer than one of React's time slices.
function SlowScreen() {
  // React's time slice is about 5 ms, so a render of 20 ms at low priority would be interrupted,
  // and the fallback's ticks could keep pushing it back.
  busyFor(20);
  return <Text>Slow screen</Text>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chunkComponent', () => {
  it('shows the fallback until the chunk has loaded, then the component with its props', async () => {
    const chunk = deferred<ComponentType<{ name: string }>>();
    const Lazy = chunkComponent(() => chunk.promise);
    render(<Lazy fallback={<Text>Loading</Text>} name="Ada" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    chunk.resolve(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('loads the chunk once, and a later mount draws the component at once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = chunkComponent(load);
    // With the chunk already in, the first render must draw the component synchronously. That is
    // why `getByText` is used below: `findByText` would wait and so hide a flash of the fallback.
    await Lazy.preload();
    const first = render(<Lazy fallback={<Text>Loading</Text>} name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();
    render(<Lazy fallback={<Text>Loading</Text>} name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    // The preload and both mounts share one call of the loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a slow screen although its fallback re-renders on every tick', async () => {
    const Lazy = chunkComponent(() => Promise.resolve(SlowScreen));
    render(<Lazy fallback={<BusyFallback />} />);
    // The limit is above the library's usual one second to allow for slow renders, yet a screen
    // starved by its fallback would still run into it.
    expect(await screen.findByText('Slow screen', undefined, { timeout: 2000 })).toBeTruthy();
  });

  it('throws a failed load into the nearest error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A promise that only rejects gives no props type to infer, so it is stated.
    const Lazy = chunkComponent<object>(() => Promise.reject(new Error('chunk fetch failed')));
    render(
      <ErrorBoundary>
        <Lazy fallback={<Text>Loading</Text>} />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('chunk fetch failed')).toBeTruthy();
  });

  it('tries again on a later draw after a prefetch failed, and the prefetch itself never rejects', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = chunkComponent(load);
    // `preload` turns both outcomes into undefined, so a caller may drop its promise without
    // causing an unhandled rejection. The failure shows only in that the next draw loads again.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    render(<Lazy name="again" fallback={<Text>Loading</Text>} />);
    expect(await screen.findByText('Hello again')).toBeTruthy();
    // One call for the failed prefetch and one for the draw.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a chunk that failed to load, in a browser that keeps it failed', () => {
  // Throws from its own render, after its chunk has loaded, so the boundary gets a plain Error and
  // not a ChunkLoadError.
  function Crashing(): never {
    throw new Error('render crashed');
  }

  it('reaches the error boundary marked as a failed load, with its own message and cause', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cause = new Error('Failed to fetch dynamically imported module');
    const thrown: unknown[] = [];
    // Replaces only the logging hook, to keep the error object itself; the fallback and its
    // message still come from the inherited code.
    class Catcher extends ErrorBoundary {
      override componentDidCatch(error: unknown): void {
        thrown.push(error);
      }
    }
    const Lazy = chunkComponent<object>(() => Promise.reject(cause));
    render(
      <Catcher>
        <Lazy fallback={<Text>Loading</Text>} />
      </Catcher>,
    );
    expect(await screen.findByText('Failed to fetch dynamically imported module')).toBeTruthy();
    expect(thrown).toHaveLength(1);
    expect(thrown[0]).toBeInstanceOf(ChunkLoadError);
    // The same object, not a copy: the wrapper must keep the loader's own error within reach.
    expect((thrown[0] as Error).cause).toBe(cause);
  });

  // The chunk under the app's error boundary, with the entry's restart given.
  function drawBehindBoundaryWithRestart(Lazy: ChunkComponent<object>) {
    const restart = vi.fn();
    render(
      <AppRestartContext.Provider value={restart}>
        <ErrorBoundary>
          <Lazy fallback={<Text>Loading</Text>} />
        </ErrorBoundary>
      </AppRestartContext.Provider>,
    );
    return restart;
  }

  it('starts the app afresh on Try Again when the entry gives a restart, since loading again in place would fail at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<ComponentType<object>>>(() => Promise.reject(new Error('offline')));
    const Lazy = chunkComponent(load);
    const restart = drawBehindBoundaryWithRestart(Lazy);
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(restart).toHaveBeenCalledTimes(1);
    // Still one load: the boundary called the restart without clearing its state, so the chunk was
    // not drawn again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a loaded screen that crashes to be built afresh in place, restart or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = chunkComponent<object>(() => Promise.resolve(Crashing));
    const restart = drawBehindBoundaryWithRestart(Lazy);
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    // The restart was on offer, but the error's type decides first, and a crash in render is not a
    // failed load.
    expect(restart).not.toHaveBeenCalled();
    expect(await screen.findByText('render crashed')).toBeTruthy();
  });

  it('loads again on Try Again without a restart, and draws the screen once it is in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = chunkComponent(load);
    render(
      <ErrorBoundary>
        <Lazy name="back" fallback={<Text>Loading</Text>} />
      </ErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hello back')).toBeTruthy();
    // The first draw's load failed and was forgotten; the click cleared the boundary, and the new
    // mount loaded for the second time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
