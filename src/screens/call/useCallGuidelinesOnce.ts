import { useCallback, useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

export const CALL_GUIDELINES_SEEN_KEY = '@palvero/call_guidelines_seen';

export interface CallGuidelinesOnce {
  showGuidelines: boolean;
  closeGuidelines: () => void;
  openGuidelines: () => void;
}

// The guideline sheet opens by itself for a user who has never closed it.
// The flag is written only on close, so a sheet left open when the call moves
// on opens again on the next waiting or ringing screen.
export function useCallGuidelinesOnce(): CallGuidelinesOnce {
  const [showGuidelines, setShowGuidelines] = useState(false);

  useEffect(() => {
    let shown = true;
    keyValueStore.getItem(CALL_GUIDELINES_SEEN_KEY).then(
      (seen) => {
        if (shown && !seen) setShowGuidelines(true);
      },
      // Unreadable: better no sheet than one on every call.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const closeGuidelines = useCallback(() => {
    setShowGuidelines(false);
    keyValueStore.setItem(CALL_GUIDELINES_SEEN_KEY, 'true').catch(() => undefined);
  }, []);

  const openGuidelines = useCallback(() => setShowGuidelines(true), []);

  return { showGuidelines, closeGuidelines, openGuidelines };
}
