import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { clearPendingConsent } from '@/calls/records';
import { RecordingConsentScreen } from '@/screens/consent/RecordingConsentScreen';
import { config } from '@/services/config';
import { refreshAfterCall } from '@/services/queryKeys';
import { authTokensClearCount } from '@/services/tokenStorage';
import { useCallStore } from '@/stores/callStore';

import { CelebrationContent } from './CelebrationContent';
import { consentOwed, partnerNameForConsent, stillShowsEndedCall } from './endScreenRules';
import { routeAfterFirstCall } from './firstCallRoute';
import { setPendingRoute } from './pendingRoute';
import { useOwedConsent } from './useOwedConsent';

const ignore = () => undefined;

// The end of the user's first completed call: the owed consent (without its
// done page), then a celebration whose button leaves a route to this call's
// detail for the navigator.
export function FirstCallCelebrationScreen() {
  const callState = useCallStore((s) => s.callState);
  const queryClient = useQueryClient();
  const consent = useOwedConsent(callState, (consentDone) =>
    consentOwed(callState, { consentEnabled: config.features.enableRecordingConsent, consentDone }),
  );
  const leaving = useRef(false);

  const handleDismiss = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const signIn = authTokensClearCount();
    const forgotten = clearPendingConsent().catch(ignore);
    refreshAfterCall(queryClient);
    const route = await routeAfterFirstCall(callState.sessionId);
    // The root puts an owed consent back as soon as the call is idle.
    await forgotten;
    // A sign-out while the call was looked up has reset everything; the
    // route would open this account's call for whoever signs in next. An
    // invite taken up over this screen meanwhile is the phone's call now:
    // the reset would hang it up, and the route would open after it.
    if (authTokensClearCount() !== signIn || !stillShowsEndedCall(useCallStore.getState().callState, callState)) return;
    setPendingRoute(route);
    await useCallStore.getState().reset();
  };

  // Once the consent is sent it is no longer owed: a restart must not ask it
  // again, as on the call-ended screen.
  const handleConsentComplete = () => {
    void clearPendingConsent().catch(ignore);
    consent.finishConsent();
  };

  if (consent.consentShown) {
    return <RecordingConsentScreen partnerName={partnerNameForConsent(callState)} skipDoneScreen onComplete={handleConsentComplete} />;
  }
  return <CelebrationContent onDismiss={() => void handleDismiss()} />;
}
