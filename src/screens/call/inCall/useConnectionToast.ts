import { useEffect, useRef, useState } from 'react';

import { dailyService } from '@/calls/DailyService';
import { networkMonitor } from '@/platform/network';
import { useCallStore } from '@/stores/callStore';

// Whether the "connection lost" toast shows: raised by the room's own
// reconnect events and, while joined, by the network monitor.
export function useConnectionToast(joined: boolean, refresh: () => void): boolean {
  const [shown, setShown] = useState(false);
  // Only a toast the network raised is taken down by the network coming back;
  // one the room raised waits for the room.
  const raisedByNetwork = useRef(false);

  useEffect(() => {
    const offs = [
      dailyService.on('unexpected-disconnect', () => setShown(true)),
      dailyService.on('reconnecting', () => setShown(true)),
      dailyService.on('reconnected', () => {
        setShown(false);
        refresh();
      }),
      dailyService.on('reconnect-failed', () => setShown(false)),
      dailyService.on('reconnect-gave-up', () => {
        setShown(false);
        if (!dailyService.isJoined()) void useCallStore.getState().leaveCall().catch(() => undefined);
      }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [refresh]);

  useEffect(() => {
    if (!joined) return undefined;
    return networkMonitor.subscribe((state) => {
      if (state.isConnected === false || state.isInternetReachable === false) {
        raisedByNetwork.current = true;
        setShown(true);
      } else if (raisedByNetwork.current) {
        raisedByNetwork.current = false;
        setShown(false);
      }
    });
  }, [joined]);

  return shown;
}
