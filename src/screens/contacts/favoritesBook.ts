import type { KeyValueStore } from '@/platform/keyValueStore';

export const FAVORITES_KEY = '@palvero/favorites';

// The stored record is a JSON array of user ids; anything else, or a value
// that does not parse, counts as no favourites.
export function parseFavorites(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export interface FavoritesSnapshot {
  favorites: ReadonlySet<string>;
  isLoaded: boolean;
}

type Change = { kind: 'toggle' | 'remove'; id: string };

function applied(set: ReadonlySet<string>, change: Change): Set<string> {
  const next = new Set(set);
  if (next.has(change.id)) next.delete(change.id);
  else if (change.kind === 'toggle') next.add(change.id);
  return next;
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

export interface FavoritesBook {
  getSnapshot(): FavoritesSnapshot;
  subscribe(listener: () => void): () => void;
  // Reads the stored record; only the first call reads.
  load(): Promise<void>;
  toggle(id: string): void;
  remove(id: string): void;
  // Settles once every write asked for so far has ended.
  flush(): Promise<void>;
}

// One device-local set of favourite user ids. Changes made before the record
// has been read are kept and replayed onto the stored set once it arrives,
// so an early tap never wipes what was stored. When the read itself fails
// the set still starts empty, but changes stay in memory: writing them would
// replace a record that may hold every favourite the user has.
export function createFavoritesBook(store: KeyValueStore): FavoritesBook {
  let snapshot: FavoritesSnapshot = { favorites: new Set(), isLoaded: false };
  let early: Change[] = [];
  let loading: Promise<void> | null = null;
  let unread = false;
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const publish = (next: FavoritesSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };

  // Writes go out in order, so the last change is the one that stays stored;
  // a failed write keeps the change in memory.
  const write = (ids: ReadonlySet<string>) => {
    if (unread) return;
    const text = JSON.stringify([...ids]);
    writes = writes.then(() => store.setItem(FAVORITES_KEY, text)).catch(() => undefined);
  };

  const change = (next: Change) => {
    const favorites = applied(snapshot.favorites, next);
    if (!snapshot.isLoaded) {
      early.push(next);
      publish({ favorites, isLoaded: false });
      return;
    }
    if (sameIds(favorites, snapshot.favorites)) return;
    publish({ favorites, isLoaded: true });
    write(favorites);
  };

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    load: () => {
      loading ??= (async () => {
        const text = await store.getItem(FAVORITES_KEY).catch(() => {
          unread = true;
          return null;
        });
        const stored = new Set(parseFavorites(text));
        const favorites = early.reduce<Set<string>>((set, next) => applied(set, next), stored);
        early = [];
        publish({ favorites, isLoaded: true });
        if (!sameIds(favorites, stored)) write(favorites);
      })();
      return loading;
    },
    toggle: (id) => change({ kind: 'toggle', id }),
    remove: (id) => change({ kind: 'remove', id }),
    flush: () => writes,
  };
}
