import { hashKey, useQueryClient } from '@tanstack/react-query';
import type { FetchNextPageOptions, QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

// A paged list's "load more". The query library starts a next page by
// cancelling the fetch under way, so a re-read of the loaded pages (a pull to
// refresh, the refresh after a change) was thrown away and the list kept what
// it showed before. The next page now waits for that re-read and goes on from
// its pages; asked for again while it is on its way, it is not sent twice.
export function useNextPageAfterReread<T>(queryKey: QueryKey, fetchNextPage: (options: FetchNextPageOptions) => Promise<T>): () => Promise<T> {
  const client = useQueryClient();
  const queryHash = hashKey(queryKey);
  return useCallback(async () => {
    const cache = client.getQueryCache();
    const query = cache.get(queryHash);
    const state = query?.state;
    if (state?.fetchStatus === 'fetching' && !state.fetchMeta?.fetchMore) {
      const reread = await fetchNextPage({ cancelRefetch: false });
      // A logout meanwhile dropped the list; nobody is left to ask for its page.
      if (cache.get(queryHash) !== query) return reread;
    }
    return fetchNextPage({ cancelRefetch: false });
  }, [client, queryHash, fetchNextPage]);
}
