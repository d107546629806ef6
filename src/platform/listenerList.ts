// An ordered listener list for the platform monitors. Each registration gets
// its own entry, so the same function registered twice is removed one at a
// time, and removing twice does nothing.
export interface ListenerList<T> {
  add(listener: (value: T) => void): () => void;
  emit(value: T): void;
  count(): number;
}

export function createListenerList<T>(): ListenerList<T> {
  const entries: { listener: (value: T) => void }[] = [];
  return {
    add(listener) {
      const entry = { listener };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    emit(value) {
      for (const entry of [...entries]) {
        try {
          entry.listener(value);
        } catch (error) {
          // A failing listener must not keep the others from hearing the
          // change; its error still reaches the global error handler.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
    count: () => entries.length,
  };
}
