import { useEffect, useRef, useState } from 'react';

import { useCallStore } from '@/stores/callStore';

import { BrokenLinkIcon } from './endOfCallGlyphs';
import { CountdownCircle, EndOfCallLayout } from './EndOfCallLayout';

export const RECORDING_FAILED_COUNTDOWN_S = 5;
const TICK_MS = 1000;

// A call whose recording failed cannot earn anything, so it closes itself
// after a short countdown.
export function RecordingFailedScreen() {
  const [secondsLeft, setSecondsLeft] = useState(RECORDING_FAILED_COUNTDOWN_S);
  // The screen stays up during the caller's end request and its pause; the
  // end must still start only once.
  const endStarted = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    timer.current = setInterval(() => setSecondsLeft((s) => (s > 1 ? s - 1 : 0)), TICK_MS);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  useEffect(() => {
    if (secondsLeft !== 0) return;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (endStarted.current) return;
    endStarted.current = true;
    void useCallStore.getState().handleRecordingFailedEnd();
  }, [secondsLeft]);

  return (
    <EndOfCallLayout
      testID="recording-failed-screen"
      icon={<BrokenLinkIcon />}
      headline="Technical Difficulties"
      line="The call is shutting down due to a recording issue."
      riseFrom={30}
      entranceMs={200}
      countdown={<CountdownCircle seconds={secondsLeft} size={80} fontSize={36} />}
    />
  );
}
