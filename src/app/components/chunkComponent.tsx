import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

export type ChunkProps<P extends object> = P & { fallback: ReactNode };

export interface ChunkComponent<P extends object> {
  (props: ChunkProps<P>): ReactNode;
  // Starts loading the chunk (once); resolves when it can be drawn.
  preload(): Promise<unknown>;
}

type LoadState<P extends object> = { status: 'loaded'; Component: ComponentType<P> } | { status: 'failed'; error: unknown } | null;

// A component whose code comes in a chunk of its own, drawn as the fallback
// until the chunk has loaded. Not React.lazy: React retries a suspended tree
// at a priority below every other update, and the loading screen's
// animations (Animated re-renders on each frame on the web) kept
// interrupting that retry, so on a slow phone the screen waited seconds
// behind its own loading screen. Here the loaded chunk comes in through an
// ordinary state update, which React renders in one go. A failed load
// throws into the nearest error boundary, as a lazy component's would.
export function chunkComponent<P extends object>(load: () => Promise<ComponentType<P>>): ChunkComponent<P> {
  let state: LoadState<P> = null;
  let loading: Promise<unknown> | null = null;

  const preload = () =>
    (loading ??= load().then(
      (Component) => {
        state = { status: 'loaded', Component };
      },
      (error: unknown) => {
        state = { status: 'failed', error };
      },
    ));

  function Chunk({ fallback, ...props }: ChunkProps<P>) {
    const [current, setCurrent] = useState<LoadState<P>>(() => state);
    useEffect(() => {
      if (current) return;
      let shown = true;
      void preload().then(() => {
        if (shown) setCurrent(state);
      });
      return () => {
        shown = false;
      };
    }, [current]);
    if (!current) return fallback;
    if (current.status === 'failed') throw current.error;
    const { Component } = current;
    return <Component {...(props as P)} />;
  }

  return Object.assign(Chunk, { preload });
}
