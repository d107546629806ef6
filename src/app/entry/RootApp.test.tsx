/*
 * Renders the component that createRootApp builds and follows a root module from its first load to
 * the drawn root, the failure message or a restart. The preload and the displays of one such
 * component share one loader, so their order decides whether the placeholder, the root or the
 * failure comes up first. Where the load function is a counted mock, the counts show when a load
 * starts and when a kept one is reused. The last test puts a failing screen under a root that did
 * load, and follows the restart callback down to the error boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChunkLoadError } from '@/app/components/chunkLoadError';
import { ErrorBoundary } from '@/app/components/ErrorBoundary';

import { createRootApp } from './RootApp';
import type { RootModule } from './RootApp';

describe('RootApp', () => {
  it('loads the root module on the first display only and passes its inputs on', async () => {
    const load = vi.fn(async () => ({ default: ({ greeting }: Record<string, unknown>) => <Text>{String(greeting)}</Text> }));
    const RootApp = createRootApp(load);
    // Creating the component must start no load: the entry creates it on headless starts too.
    expect(load).not.toHaveBeenCalled();
    const first = render(<RootApp greeting="hello" />);
    await screen.findByText('hello');
    first.unmount();
    render(<RootApp greeting="again" />);
    // This query does not wait, so it passes only if the second mount takes the kept component as
    // its initial state and draws it in the first render.
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('RootApp placeholder', () => {
  it('draws the placeholder until the root module has loaded, then the root in its place', async () => {
    // Holds the load open until the test settles it. The effect of the first render calls load,
    // which puts the promise's own resolve here, so the render must come before the call to
    // resolveLoad.
    let resolveLoad: (module: RootModule) => void = () => {};
    const load = () => new Promise<RootModule>((resolve) => (resolveLoad = resolve));
    const RootApp = createRootApp(load, <Text>waiting</Text>);
    render(<RootApp />);
    expect(screen.getByText('waiting')).toBeTruthy();
    resolveLoad({ default: () => <Text>root</Text> });
    await screen.findByText('root');
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('RootApp loaded ahead of its first display', () => {
  it('draws the root on its very first render, never the placeholder', async () => {
    const RootApp = createRootApp(async () => ({ default: () => <Text>root</Text> }), <Text>waiting</Text>);
    await RootApp.preload();
    render(<RootApp />);
    expect(screen.getByText('root')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('a root module that fails to load', () => {
  // The first load fails (a dropped connection), the ones after it succeed.
  function flakyLoad(failures = 1) {
    // Counted down across the calls of one mock: with failures = 2, the first and second calls
    // reject and the third gives the root.
    let left = failures;
    return vi.fn(async (): Promise<RootModule> => {
      if (left > 0) {
        left -= 1;
        throw new Error('Failed to fetch dynamically imported module');
      }
      return { default: () => <Text>root</Text> };
    });
  }

  it('settles its preload all the same, so the page can draw instead of waiting on the launch screen', async () => {
    const RootApp = createRootApp(flakyLoad());
    // Success and failure both end in the same no-op, so a caller can wait for the preload without
    // handling a rejection, and learns nothing of the outcome from it.
    await expect(RootApp.preload()).resolves.toBeUndefined();
  });

  it('loads again on a later preload, which then draws the root at once', async () => {
    const load = flakyLoad();
    const RootApp = createRootApp(load, <Text>waiting</Text>);
    await RootApp.preload();
    // The failed load cleared the kept promise, so this call runs the load function a second time.
    // The render after it adds none, which leaves the count at 2.
    await RootApp.preload();
    render(<RootApp />);
    expect(screen.getByText('root')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so with a Try Again that loads it again and then draws the root', async () => {
    const load = flakyLoad(2);
    const RootApp = createRootApp(load, <Text>waiting</Text>);
    await RootApp.preload();
    render(<RootApp />);
    // The failure kept by the preload is the initial state, so the message is there in the first
    // render and the effect starts no load of its own.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Failed once more: the message again, with its button.
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeTruthy();
    // One load from the preload and one from the first Try Again. The display itself added none,
    // so the next click makes the third call, the first to succeed.
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('root')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('starts afresh on Try Again when given a restart, loading nothing in place', async () => {
    const load = flakyLoad();
    const restart = vi.fn();
    const RootApp = createRootApp(load, <Text>waiting</Text>, restart);
    await RootApp.preload();
    render(<RootApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(restart).toHaveBeenCalledTimes(1);
    // The count stays at the preload's one load: restart takes the place of the in-place retry, so
    // the failed state is never cleared and the message stays up.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('shows the failure when the load it started on its first display fails', async () => {
    const RootApp = createRootApp(flakyLoad(), <Text>waiting</Text>);
    render(<RootApp />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // No restart was given, so the button clears the state and the effect loads again. The mock's
    // single failure is used up by then.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('root')).toBeTruthy();
  });
});

describe('the restart the entry gives', () => {
  // The root module loaded, but a screen's chunk under it did not.
  function ScreenNotLoaded(): never {
    // Thrown while rendering, so the nearest error boundary catches it; RootApp's own failure view
    // covers only the load of the root module.
    throw new ChunkLoadError(new Error('Failed to fetch dynamically imported module'));
  }
  const rootWithFailedScreen = async (): Promise<RootModule> => ({
    default: () => (
      <ErrorBoundary>
        <ScreenNotLoaded />
      </ErrorBoundary>
    ),
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reaches the root's error boundary, whose Try Again for a chunk that failed to load starts afresh", async () => {
    // React reports an error caught by a boundary through console.error; the spy keeps that
    // expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const restart = vi.fn();
    // This load succeeds, so the Try Again button below belongs to the boundary, and restart can
    // reach it only through the context that RootApp provides.
    const RootApp = createRootApp(rootWithFailedScreen, null, restart);
    await RootApp.preload();
    render(<RootApp />);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
