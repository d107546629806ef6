/*
 * Exercises the favourites book against fake stores: parsing the stored record, loading it once,
 * replaying changes made before the read, and writing the whole set after later changes.
 * countingStore logs the text of each favourites write, so cases can assert which writes went out
 * and not just the final value. toggle and remove return before their write has ended, so cases
 * await flush before looking at what is stored. The fault cases make a read or a write fail and
 * check what stays in memory and in the store.
 */
import { describe, expect, it } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createWebKeyValueStore } from '@/platform/keyValueStore/web';

import { browserStorage } from '../../../tests/helpers/browserStorage';

import { createFavoritesBook, FAVORITES_KEY, parseFavorites } from './favoritesBook';

// Counts the writes of the favourites record.
function countingStore(initial: Record<string, string> = {}): FakeKeyValueStore & { writes: string[] } {
  const store = createFakeKeyValueStore(initial);
  const writes: string[] = [];
  // Taken before Object.assign puts the wrapper on the same object; calling store.setItem from
  // inside the wrapper would make it call itself.
  const setItem = store.setItem;
  return Object.assign(store, {
    writes,
    setItem: async (key: string, value: string) => {
      // Logged before the write is tried, so a write that then fails is listed too.
      if (key === FAVORITES_KEY) writes.push(value);
      await setItem(key, value);
    },
  });
}

/**
 * A Set iterates in insertion order, so the array also shows the order in which the ids were
 * added.
 */
const ids = (book: ReturnType<typeof createFavoritesBook>) => [...book.getSnapshot().favorites];

describe('reading the stored favourites', () => {
  it.each([
    ['absent', null, []],
    ['an array of ids', '["u1","u2"]', ['u1', 'u2']],
    ['not JSON', '{oops', []],
    ['JSON that is no array', '{"u1":true}', []],
    ['an array with other values', '["u1",2,null,"u3"]', ['u1', 'u3']],
    ['an empty text', '', []],
  ])('%s gives %j', (_label, text, expected) => {
    expect(parseFavorites(text)).toEqual(expected);
  });

  it('starts empty and not loaded, then holds the stored set', async () => {
    const book = createFavoritesBook(countingStore({ [FAVORITES_KEY]: '["a","b"]' }));
    expect(book.getSnapshot()).toEqual({ favorites: new Set(), isLoaded: false });
    await book.load();
    expect(book.getSnapshot().isLoaded).toBe(true);
    expect(ids(book)).toEqual(['a', 'b']);
  });

  it.each([
    ['a record that does not parse', { [FAVORITES_KEY]: 'not json' }, null],
    ['a failing read', { [FAVORITES_KEY]: '["a"]' }, 'getItem'],
  ] as const)('counts %s as no favourites, without a report', async (_label, initial, failing) => {
    const store = countingStore(initial);
    if (failing) store.failNext(failing);
    const book = createFavoritesBook(store);
    await expect(book.load()).resolves.toBeUndefined();
    expect(book.getSnapshot()).toEqual({ favorites: new Set(), isLoaded: true });
    expect(store.writes).toEqual([]);
  });

  // A read that fails says nothing about what is stored, so the record must
  // outlive the session; a missing or unparseable one is really empty.
  it('changes the set only in memory after a failing read, keeping the stored record', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a","b"]' });
    store.failNext('getItem');
    const book = createFavoritesBook(store);
    // Queued before the read, this change has to survive the failed load, which replays it onto an
    // empty set.
    book.toggle('early');
    await book.load();
    expect(book.getSnapshot()).toEqual({ favorites: new Set(['early']), isLoaded: true });
    book.toggle('c');
    book.remove('early');
    await book.flush();
    expect(ids(book)).toEqual(['c']);
    // Toggling 'c' and removing 'early' both changed the set, yet after a failed read neither is
    // written.
    expect(store.writes).toEqual([]);
    expect(store.values.get(FAVORITES_KEY)).toBe('["a","b"]');

    // Only the first read was made to fail, so a new book on the same store finds both old ids.
    const next = createFavoritesBook(store);
    await next.load();
    expect(ids(next)).toEqual(['a', 'b']);
  });

  it('keeps the stored record when the browser storage refuses the read', async () => {
    const storage = browserStorage({ [FAVORITES_KEY]: '["a","b"]' });
    // Writes stay allowed, so an unchanged record shows that the book held back and not that the
    // storage refused.
    storage.block({ reads: true, writes: false });
    const book = createFavoritesBook(createWebKeyValueStore(storage));
    await book.load();
    book.toggle('c');
    await book.flush();
    expect(ids(book)).toEqual(['c']);
    expect(storage.values.get(FAVORITES_KEY)).toBe('["a","b"]');
  });

  // Unlike a failed read, both rows are reads that succeeded and yielded no ids, so the book may
  // write over the record.
  it.each([
    ['absent', {}],
    ['a record that does not parse', { [FAVORITES_KEY]: 'not json' }],
  ] as const)('writes over a record that was %s', async (_label, initial) => {
    const store = countingStore(initial);
    const book = createFavoritesBook(store);
    await book.load();
    book.toggle('c');
    await book.flush();
    expect(store.values.get(FAVORITES_KEY)).toBe('["c"]');
  });

  it('reads the record once however often it is asked', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a"]' });
    let reads = 0;
    const getItem = store.getItem;
    store.getItem = async (key) => {
      reads += 1;
      return getItem(key);
    };
    const book = createFavoritesBook(store);
    // The second call comes while the first read is still running and gets the same promise; the
    // third comes after it has ended.
    await Promise.all([book.load(), book.load()]);
    await book.load();
    expect(reads).toBe(1);
  });
});

describe('changing the favourites', () => {
  it('writes the whole set in the order the ids were added after each change', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a"]' });
    const book = createFavoritesBook(store);
    await book.load();
    book.toggle('b');
    book.toggle('c');
    book.remove('a');
    await book.flush();
    // Each write holds the full set, and a removal keeps the order of the rest.
    expect(store.writes).toEqual(['["a","b"]', '["a","b","c"]', '["b","c"]']);
    expect(store.values.get(FAVORITES_KEY)).toBe('["b","c"]');
  });

  it('toggling an id twice leaves the set as it was and writes twice', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a"]' });
    const book = createFavoritesBook(store);
    await book.load();
    book.toggle('b');
    // A toggle is compared with the set just before it, so going from {a, b} back to {a} is a
    // change of its own and is written.
    book.toggle('b');
    await book.flush();
    expect(ids(book)).toEqual(['a']);
    expect(store.writes).toHaveLength(2);
  });

  it('removing an id that is no favourite changes and writes nothing', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a"]' });
    const book = createFavoritesBook(store);
    await book.load();
    const before = book.getSnapshot();
    book.remove('zz');
    await book.flush();
    // toBe compares identity: when nothing changes, the book has to keep the very same snapshot
    // object.
    expect(book.getSnapshot()).toBe(before);
    expect(store.writes).toEqual([]);
  });

  it('keeps a change in memory when its write fails, and goes on writing later ones', async () => {
    const store = countingStore();
    const book = createFavoritesBook(store);
    await book.load();
    store.failNext('setItem');
    book.toggle('a');
    await book.flush();
    expect(ids(book)).toEqual(['a']);
    expect(store.values.has(FAVORITES_KEY)).toBe(false);
    book.toggle('b');
    await book.flush();
    // The second write carries the whole set, so 'a', whose own write failed, is stored along with
    // 'b'.
    expect(store.values.get(FAVORITES_KEY)).toBe('["a","b"]');
  });

  it('replays changes made before the read onto the stored set instead of replacing it', async () => {
    const store = countingStore({ [FAVORITES_KEY]: '["a","b"]' });
    const book = createFavoritesBook(store);
    book.toggle('c');
    // 'a' is not in memory yet, so this changes nothing visible, but the removal is queued all the
    // same. On load the stored a, b first gains c and then loses a, which leaves b, c.
    book.remove('a');
    expect(store.writes).toEqual([]);
    await book.load();
    await book.flush();
    expect(ids(book)).toEqual(['b', 'c']);
    // Both replayed changes go out as one write, made once the load has merged them.
    expect(store.writes).toEqual(['["b","c"]']);
  });

  it('tells its listeners about every change until they leave', async () => {
    const book = createFavoritesBook(countingStore());
    const seen: number[] = [];
    const leave = book.subscribe(() => seen.push(book.getSnapshot().favorites.size));
    await book.load();
    book.toggle('a');
    leave();
    leave();
    book.toggle('b');
    // load publishes the empty set, hence 0, and toggling 'a' gives 1; 'b' comes after the
    // listener has left.
    expect(seen).toEqual([0, 1]);
  });
});
