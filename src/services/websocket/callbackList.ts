// An ordered list of listeners. Each registration is its own entry, so the
// same callback registered twice is called twice and each unsubscribe removes
// exactly one registration; calling an unsubscribe again does nothing.
export class CallbackList<T> {
  private entries: { readonly callback: (value: T) => void }[] = [];

  add(callback: (value: T) => void): () => void {
    const entry = { callback };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  // A copy, so that a callback may unsubscribe while the list is being run.
  snapshot(): ((value: T) => void)[] {
    return this.entries.map((entry) => entry.callback);
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }
}
