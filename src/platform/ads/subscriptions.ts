/*
 * Builds the separate listener lists that a rewarded ad adds to and emits on, together with one
 * total over them.
 */
import { createListenerList } from '../listenerList';
import type { ListenerList } from '../listenerList';
import type { AdReward } from './types';

// The four event lists of one rewarded ad, shared by the implementations.
export interface RewardedAdEvents {
  loaded: ListenerList<void>;
  earned: ListenerList<AdReward>;
  error: ListenerList<unknown>;
  closed: ListenerList<void>;
  count(): number;
}

export function createRewardedAdEvents(): RewardedAdEvents {
  const events = {
    loaded: createListenerList<void>(),
    earned: createListenerList<AdReward>(),
    error: createListenerList<unknown>(),
    closed: createListenerList<void>(),
  };
  return {
    ...events,
    // Summed afresh on each call: two loaded listeners and one closed listener give 3.
    count: () => events.loaded.count() + events.earned.count() + events.error.count() + events.closed.count(),
  };
}
