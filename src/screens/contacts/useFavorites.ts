/*
 * Gives a component a set of favourites backed by the key-value store. A book made for each
 * mounted caller holds the set, renders follow its snapshot, and edits go to the book instead of
 * to React state.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { createFavoritesBook } from './favoritesBook';

export interface Favorites {
  favorites: ReadonlySet<string>;
  isLoaded: boolean;
  toggleFavorite(userId: string): void;
  isFavorite(userId: string): boolean;
  removeFavorite(userId: string): void;
}

// Each caller gets its own set, read from the store when it first mounts.
export function useFavorites(): Favorites {
  // The initialiser runs once per mount. A new book on each render would subscribe and load again.
  const [book] = useState(() => createFavoritesBook(keyValueStore));
  const { favorites, isLoaded } = useSyncExternalStore(book.subscribe, book.getSnapshot);

  useEffect(() => {
    void book.load();
  }, [book]);

  const toggleFavorite = useCallback((userId: string) => book.toggle(userId), [book]);
  const removeFavorite = useCallback((userId: string) => book.remove(userId), [book]);
  // Gets a new identity with each new set, so memoised children that receive it render again.
  const isFavorite = useCallback((userId: string) => favorites.has(userId), [favorites]);

  return { favorites, isLoaded, toggleFavorite, isFavorite, removeFavorite };
}
