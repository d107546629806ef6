import { useCallback, useRef, useState } from 'react';

import { useFriendsStore } from '@/stores/friendsStore';
import type { FriendActionResult, FriendRequestRecord } from '@/stores/friendsStore';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';

export const FRIEND_TOASTS = {
  requestSent: 'Friend request sent!',
  requestFailed: 'Failed to send request',
  accepted: (name: string) => `You are now friends with ${name}!`,
  acceptFailed: 'Failed to accept request',
  declineFailed: 'Failed to decline request',
  removed: (name: string) => `${name} removed from friends`,
  removeFailed: 'Failed to remove friend',
} as const;

export interface RemovalTarget {
  userId: string;
  displayName: string;
}

const failureText = (result: FriendActionResult, fallback: string) => (result.success ? '' : result.error || fallback);

// The actions are started without anyone awaiting them, so a network check
// that throws counts as offline here: nothing is sent and nothing rejects.
const online = () => checkNetworkOrAlert().catch(() => false);

export interface FriendActions {
  busyIds: ReadonlySet<string>;
  sendFriendRequest(userId: string): Promise<void>;
  acceptRequest(request: FriendRequestRecord): Promise<void>;
  declineRequest(request: FriendRequestRecord): Promise<void>;
  // Answers false when nothing was sent: the network pre-check stopped it, or
  // a removal of the same friend was already on its way.
  removeFriend(target: RemovalTarget, onRemoved: (userId: string) => void): Promise<boolean>;
}

// Friend actions may overlap; each marks its own id busy while it runs.
export function useFriendActions(showToast: (text: string) => void): FriendActions {
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // Taken at the tap: the busy mark waits for the network check and a redraw,
  // and a second tap meanwhile (or a second Remove while its dialog stays up)
  // would send the request again, whose refusal replaces the first's toast.
  const running = useRef(new Set<string>());
  const once = useCallback(async <T>(id: string, skipped: T, action: () => Promise<T>): Promise<T> => {
    if (running.current.has(id)) return skipped;
    running.current.add(id);
    try {
      return await action();
    } finally {
      running.current.delete(id);
    }
  }, []);

  const whileBusy = useCallback(async (id: string, action: () => Promise<FriendActionResult>) => {
    setBusyIds((previous) => new Set(previous).add(id));
    try {
      return await action();
    } finally {
      setBusyIds((previous) => {
        const next = new Set(previous);
        next.delete(id);
        return next;
      });
    }
  }, []);

  const sendFriendRequest = useCallback(
    (userId: string) =>
      once(userId, undefined, async () => {
        if (!(await online())) return;
        const result = await whileBusy(userId, () => useFriendsStore.getState().sendFriendRequest(userId));
        showToast(result.success ? FRIEND_TOASTS.requestSent : failureText(result, FRIEND_TOASTS.requestFailed));
      }),
    [once, whileBusy, showToast],
  );

  const acceptRequest = useCallback(
    (request: FriendRequestRecord) =>
      once(request.id, undefined, async () => {
        if (!(await online())) return;
        const result = await whileBusy(request.id, () => useFriendsStore.getState().acceptRequest(request.id));
        showToast(result.success ? FRIEND_TOASTS.accepted(request.display_name) : failureText(result, FRIEND_TOASTS.acceptFailed));
      }),
    [once, whileBusy, showToast],
  );

  const declineRequest = useCallback(
    (request: FriendRequestRecord) =>
      once(request.id, undefined, async () => {
        if (!(await online())) return;
        const result = await whileBusy(request.id, () => useFriendsStore.getState().declineRequest(request.id));
        if (!result.success) showToast(failureText(result, FRIEND_TOASTS.declineFailed));
      }),
    [once, whileBusy, showToast],
  );

  // The favourite mark goes whatever the outcome, so a failed removal still
  // drops it.
  const removeFriend = useCallback(
    (target: RemovalTarget, onRemoved: (userId: string) => void) =>
      once(target.userId, false, async () => {
        if (!(await online())) return false;
        const result = await useFriendsStore.getState().removeFriend(target.userId);
        onRemoved(target.userId);
        showToast(result.success ? FRIEND_TOASTS.removed(target.displayName) : failureText(result, FRIEND_TOASTS.removeFailed));
        return true;
      }),
    [once, showToast],
  );

  return { busyIds, sendFriendRequest, acceptRequest, declineRequest, removeFriend };
}
