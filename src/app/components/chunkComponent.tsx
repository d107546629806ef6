import type { ComponentType, ReactNode } from 'react';

import { ChunkLoadError } from './chunkLoadError';
import { loadOnce } from './loadOnce';
import { useLoad } from './useLoad';

export type ChunkProps<P extends object> = P & { fallback: ReactNode };

export interface ChunkComponent<P extends object> {
  (props: ChunkProps<P>): ReactNode;
  // Starts loading the chunk (once); settles when it can be drawn or the
  // load has failed (a draw then tries again).
  preload(): Promise<unknown>;
}

// A component whose code comes in a chunk of its own, drawn as the fallback
// until the chunk has loaded. Not React.lazy: React retries a suspended tree
// at a priority below every other update, and the loading screen's
// animations (Animated re-renders on each frame on the web) kept
// interrupting that retry, so on a slow phone the screen waited seconds
// behind its own loading screen. Here the loaded chunk comes in through an
// ordinary state update, which React renders in one go. A failed load
// throws into the nearest error boundary, as a lazy component's would, as a
// ChunkLoadError: its "Try Again" then starts the app afresh where it can.
const noop = () => undefined;

export function chunkComponent<P extends object>(load: () => Promise<ComponentType<P>>): ChunkComponent<P> {
  // A failed load is forgotten, so a later draw tries again.
  const chunk = loadOnce(load);
  const loadComponent = () =>
    chunk.load().catch((error: unknown) => {
      throw new ChunkLoadError(error);
    });
  const preload = () => chunk.load().then(noop, noop);

  function Chunk({ fallback, ...props }: ChunkProps<P>) {
    const [current] = useLoad(loadComponent, () => {
      const loaded = chunk.loaded();
      return loaded ? { status: 'loaded', value: loaded } : null;
    });
    if (!current) return fallback;
    if (current.status === 'failed') throw current.error;
    const Component = current.value;
    return <Component {...(props as P)} />;
  }

  return Object.assign(Chunk, { preload });
}
