/*
 * Runs the favourites hook against a fake key-value store that starts out holding "a". The tests
 * follow the set from its load through edits to the text written back, flushing pending work
 * before they check loaded or stored values.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';

import { FAVORITES_KEY } from './favoritesBook';
import { useFavorites } from './useFavorites';

let store: FakeKeyValueStore;

beforeEach(() => {
  store = createFakeKeyValueStore({ [FAVORITES_KEY]: '["a"]' });
  setKeyValueStoreForTests(store);
});

/**
 * An empty async act lets pending promises finish and applies the renders they cause.
 */
const settle = () => act(async () => {});

describe('useFavorites', () => {
  it('loads the stored set on first use and answers isFavorite from it', async () => {
    const { result } = renderHook(() => useFavorites());
    expect(result.current.isLoaded).toBe(false);
    await settle();
    expect(result.current.isLoaded).toBe(true);
    expect(result.current.isFavorite('a')).toBe(true);
    // "b" is absent, so the toggle adds it. Removing "a" then leaves "b" alone, both in the set
    // and in the store.
    act(() => result.current.toggleFavorite('b'));
    expect(result.current.isFavorite('b')).toBe(true);
    act(() => result.current.removeFavorite('a'));
    await settle();
    expect([...result.current.favorites]).toEqual(['b']);
    expect(store.values.get(FAVORITES_KEY)).toBe('["b"]');
  });

  it('gives each caller its own set, read when it is created', async () => {
    const first = renderHook(() => useFavorites());
    const second = renderHook(() => useFavorites());
    await settle();
    act(() => first.result.current.toggleFavorite('b'));
    await settle();
    // The second hook loaded before "b" was written and is not told of it. The third mounts after
    // the write and reads it.
    expect(second.result.current.isFavorite('b')).toBe(false);
    const third = renderHook(() => useFavorites());
    await settle();
    expect(third.result.current.isFavorite('b')).toBe(true);
  });
});
