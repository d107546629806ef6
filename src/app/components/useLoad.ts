import { useEffect, useState } from 'react';

export type LoadState<T> = { status: 'loaded'; value: T } | { status: 'failed'; error: unknown } | null;

// Draws what a load gives: null until it settles, then its value or its
// failure. `again` clears the state, so the next render loads once more. An
// answer that comes after the component went is dropped.
export function useLoad<T>(load: () => Promise<T>, initial: () => LoadState<T>): [LoadState<T>, () => void] {
  const [current, setCurrent] = useState<LoadState<T>>(initial);
  useEffect(() => {
    if (current) return;
    let shown = true;
    load().then(
      (value) => {
        if (shown) setCurrent({ status: 'loaded', value });
      },
      (error: unknown) => {
        if (shown) setCurrent({ status: 'failed', error });
      },
    );
    return () => {
      shown = false;
    };
  }, [current, load]);
  return [current, () => setCurrent(null)];
}
