// A stand-in for the browser's localStorage over a map, whose reads and
// writes can be made to throw the way a blocked or broken one does.
export interface BrowserStorageStandIn extends Storage {
  readonly values: Map<string, string>;
  block(what: { reads: boolean; writes: boolean }): void;
}

export function browserStorage(initial: Record<string, string> = {}): BrowserStorageStandIn {
  const values = new Map(Object.entries(initial));
  let blocked = { reads: false, writes: false };
  const refuse = (allowed: boolean) => {
    if (!allowed) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    values,
    block: (what) => {
      blocked = what;
    },
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => {
      refuse(!blocked.reads);
      return values.get(key) ?? null;
    },
    setItem: (key, value) => {
      refuse(!blocked.writes);
      values.set(key, String(value));
    },
    removeItem: (key) => {
      refuse(!blocked.writes);
      values.delete(key);
    },
    clear: () => {
      refuse(!blocked.writes);
      values.clear();
    },
  };
}
