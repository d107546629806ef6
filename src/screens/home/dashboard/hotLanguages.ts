import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { getErrorMessage, getHotLanguages } from '@/services/api';
import type { LanguageCatalogItem } from '@/services/api';
import { logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { useAuthStore } from '@/stores/authStore';

export { HOT_LANGUAGES_QUERY_KEY } from '@/services/queryKeys';
export const HOT_LANGUAGES_CACHE_KEY = '@palvero/hot_languages_cache';
export const HOT_LANGUAGES_STALE_MS = 300_000;

function toCatalogItem(value: unknown): LanguageCatalogItem[] {
  if (typeof value !== 'object' || value === null) return [];
  const { id, title } = value as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof title !== 'string') return [];
  return [{ id: String(id), title }];
}

export function readLanguageList(value: unknown): LanguageCatalogItem[] | null {
  return Array.isArray(value) ? value.flatMap(toCatalogItem) : null;
}

// The stored list of the last answer; anything but a JSON array is no cache.
export async function readHotLanguagesCache(): Promise<LanguageCatalogItem[] | null> {
  try {
    const text = await keyValueStore.getItem(HOT_LANGUAGES_CACHE_KEY);
    return text === null ? null : readLanguageList(JSON.parse(text));
  } catch (error) {
    logger.error('[HotLanguages] Failed to read the stored list', { error: getErrorMessage(error) });
    return null;
  }
}

export async function writeHotLanguagesCache(list: readonly LanguageCatalogItem[]): Promise<void> {
  try {
    await keyValueStore.setItem(HOT_LANGUAGES_CACHE_KEY, JSON.stringify(list));
  } catch (error) {
    logger.error('[HotLanguages] Failed to store the list', { error: getErrorMessage(error) });
  }
}

async function fetchHotLanguages(): Promise<LanguageCatalogItem[]> {
  return readLanguageList(await getHotLanguages()) ?? [];
}

// A stored list is put into the cache as a fresh answer, so the backend is
// not asked again until it is as old as any other answer would be.
export function useHotLanguages(): { languages: LanguageCatalogItem[]; isLoading: boolean } {
  const queryClient = useQueryClient();
  const [ready, setReady] = useState(false);
  const [seeded, setSeeded] = useState(false);

  useEffect(() => {
    let shown = true;
    void readHotLanguagesCache().then((cached) => {
      if (!shown) return;
      if (cached && cached.length > 0) {
        queryClient.setQueryData(queryKeys.hotLanguages.all(), cached, { updatedAt: Date.now() });
        setSeeded(true);
      }
      setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [queryClient]);

  // The list is read with the user's bearer, so nobody signed out asks for it.
  const signedIn = useAuthStore((state) => state.user !== null);
  const query = useQuery({
    queryKey: queryKeys.hotLanguages.all(),
    queryFn: fetchHotLanguages,
    staleTime: HOT_LANGUAGES_STALE_MS,
    enabled: ready && signedIn,
  });

  // An equal answer keeps its reference in the cache, so only a change is written.
  const { data, isSuccess } = query;
  useEffect(() => {
    if (isSuccess) void writeHotLanguagesCache(data);
  }, [isSuccess, data]);

  return { languages: data ?? [], isLoading: !ready || (query.isLoading && !seeded) };
}

export interface HotLanguageRows {
  first: string[];
  second: string[];
  more: boolean;
}

export function hotLanguageRows(languages: readonly LanguageCatalogItem[]): HotLanguageRows {
  const titles = languages.map((l) => l.title);
  return { first: titles.slice(0, 3), second: titles.slice(3, 5), more: titles.length > 5 };
}
