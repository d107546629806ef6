import { useQuery } from '@tanstack/react-query';

import { getUnreadCount } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import type { RingTier } from '@/ui/avatars/ringTiers';

// The inbox badge reads the shared entry of the unread-count query under its
// shared key, so every tab's header shows the same count.
export const UNREAD_COUNT_QUERY_KEY = 'notifications-unread-count';
const UNREAD_FRESH_MS = 60_000;

export interface WalletHeaderSources {
  unreadCount: number;
  ringTier: RingTier;
}

export function useWalletHeaderSources(): WalletHeaderSources {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const unread = useQuery({
    queryKey: [UNREAD_COUNT_QUERY_KEY, userId],
    queryFn: getUnreadCount,
    enabled: userId !== null,
    staleTime: UNREAD_FRESH_MS,
  });
  const count = unread.data?.count;
  return {
    unreadCount: userId !== null && typeof count === 'number' && Number.isFinite(count) ? count : 0,
    // No streak store is kept yet, so the avatar has no ring.
    ringTier: null,
  };
}
