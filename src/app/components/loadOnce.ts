// Loads a chunk's value once and keeps it. A failed load is forgotten, so the
// next call asks again (a prefetch that ran while offline must not fail a
// screen for good); its error stays readable until a load succeeds.
export interface OnceLoader<T> {
  load(): Promise<T>;
  loaded(): T | null;
  lastFailure(): { error: unknown } | null;
}

export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  let failure: { error: unknown } | null = null;
  return {
    load: () =>
      (loading ??= load().then(
        (loadedValue) => {
          value = loadedValue;
          failure = null;
          return loadedValue;
        },
        (error: unknown) => {
          loading = null;
          failure = { error };
          throw error;
        },
      )),
    loaded: () => value,
    lastFailure: () => failure,
  };
}
