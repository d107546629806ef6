/*
 * Counts down the rest of a maintenance drain and, at zero, has the call store end the call. A
 * one-second tick refreshes the current time, the seconds left are derived from it and the store's
 * drain fields, and an effect watches for zero.
 */
import { useEffect, useRef, useState } from 'react';

import { useCallStore } from '@/stores/callStore';

import { drainSecondsLeft } from './drainCountdown';
import { MaintenanceIcon } from './endOfCallGlyphs';
import { CountdownCircle, EndOfCallLayout } from './EndOfCallLayout';

const TICK_MS = 1000;

const TEXTS = {
  active: {
    headline: 'Maintenance Starting Soon',
    line: 'This call will end shortly so both participants can exit cleanly before maintenance begins.',
  },
  other: {
    headline: 'Call Closing For Maintenance',
    line: 'This call request will close shortly while Palvero enters maintenance mode.',
  },
} as const;

// A call under way when maintenance begins gets the rest of the drain, then
// is ended by the call store.
export function MaintenanceDrainScreen() {
  const { currentState, maintenanceDrainStartedAt, maintenanceDrainDurationMs } = useCallStore((s) => s.callState);
  // Holds the clock time, not a counter, so a late or skipped tick is made good by the next one.
  const [nowMs, setNowMs] = useState(() => Date.now());
  const endStarted = useRef(false);

  useEffect(() => {
    const tick = setInterval(() => setNowMs(Date.now()), TICK_MS);
    return () => clearInterval(tick);
  }, []);

  const secondsLeft = drainSecondsLeft(nowMs, maintenanceDrainStartedAt, maintenanceDrainDurationMs);
  // Acts on exactly 0. The ref keeps the end from starting twice should the value leave 0 and
  // return while the screen is mounted.
  useEffect(() => {
    if (secondsLeft !== 0 || endStarted.current) return;
    endStarted.current = true;
    void useCallStore.getState().handleMaintenanceDrainEnd();
  }, [secondsLeft]);

  const texts = currentState === 'active' ? TEXTS.active : TEXTS.other;
  return (
    <EndOfCallLayout
      testID="maintenance-drain-screen"
      icon={<MaintenanceIcon />}
      headline={texts.headline}
      line={texts.line}
      circleSizes={{ outer: 124, inner: 92 }}
      riseFrom={24}
      entranceMs={220}
      lineMaxWidth={320}
      countdown={<CountdownCircle seconds={secondsLeft} size={88} fontSize={38} />}
    />
  );
}
