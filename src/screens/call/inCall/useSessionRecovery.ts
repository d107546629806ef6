import { useEffect, useRef } from 'react';

import { dailyService } from '@/calls/DailyService';
import { appStateMonitor } from '@/platform/appState';
import { getErrorMessage, getSessionStatus } from '@/services/api';
import { config } from '@/services/config';
import { logger } from '@/services/logger';
import { wsService } from '@/services/websocket';
import type { CallStateName } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';

// A missed "completed" event would leave this screen up over a call the
// backend has already ended, so the screen asks the backend itself: on a poll
// while the partner is gone from the room, and at moments when events may
// have been lost.
export const FALLBACK_POLL_INTERVAL_MS = 2000;

export type RecoveryTrigger = 'ws_reconnect' | 'app_foreground' | 'network_interrupted' | 'daily_reconnected';

const POLL_ENDED_STATES: readonly string[] = ['completed', 'cancelled'];
const CHECK_ENDED_STATES: readonly string[] = ['completed', 'cancelled', 'expired'];

// The answer may come after the call it was asked for: a later call must
// neither be ended nor lose its rejoin after a drop.
function stillInCall(sessionId: string): boolean {
  const { currentState, sessionId: current } = useCallStore.getState().callState;
  return currentState === 'active' && current === sessionId;
}

function endLocally(sessionId: string): void {
  dailyService.setUserInitiatedLeave(true);
  useCallStore.getState().dispatch({ type: 'session_completed', sessionId });
}

function logQuietFailure(message: string, error: unknown): void {
  if (import.meta.env.DEV && config.dev.logWsMessages) logger.debug(message, { error: getErrorMessage(error) });
}

async function pollOnce(stop: () => void): Promise<void> {
  const sessionId = useCallStore.getState().callState.sessionId;
  if (!sessionId) return;
  try {
    const beState = (await getSessionStatus(sessionId))?.session_state;
    if (beState === undefined || !POLL_ENDED_STATES.includes(beState) || !stillInCall(sessionId)) return;
    logger.info('Hanging session recovered: active call poll detected session ended (missed WS)', {
      sessionId,
      feState: 'active',
      beState,
    });
    stop();
    endLocally(sessionId);
  } catch (error) {
    logQuietFailure('[DailyCallScreen] Fallback status poll failed', error);
  }
}

async function checkSession(trigger: RecoveryTrigger): Promise<void> {
  const { currentState, sessionId } = useCallStore.getState().callState;
  if (currentState !== 'active' || !sessionId) return;
  try {
    const beState = (await getSessionStatus(sessionId))?.session_state;
    if (beState === undefined || !CHECK_ENDED_STATES.includes(beState) || !stillInCall(sessionId)) return;
    logger.info('Hanging session recovered: event-driven check detected session ended', {
      sessionId,
      trigger,
      feState: 'active',
      beState,
    });
    endLocally(sessionId);
  } catch (error) {
    logQuietFailure('[DailyCallScreen] Session status check failed', error);
  }
}

export interface SessionRecoveryInputs {
  joined: boolean;
  remoteCount: number;
  currentState: CallStateName;
  sessionId?: string;
}

export function useSessionRecovery({ joined, remoteCount, currentState, sessionId }: SessionRecoveryInputs): void {
  const seenRemote = useRef(false);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stop = () => {
      if (poll.current !== null) clearInterval(poll.current);
      poll.current = null;
    };
    if (remoteCount > 0) {
      seenRemote.current = true;
      stop();
      return;
    }
    // Only a partner who was here and left: before the first arrival an
    // empty room is normal.
    if (!joined || currentState !== 'active' || poll.current !== null || !seenRemote.current) return;
    logger.warn('Hanging session: all remote participants left, WS may have missed completed — starting fallback poll', { sessionId });
    const run = () => void pollOnce(stop);
    poll.current = setInterval(run, FALLBACK_POLL_INTERVAL_MS);
    run();
  }, [joined, remoteCount, currentState, sessionId]);

  useEffect(
    () => () => {
      if (poll.current !== null) clearInterval(poll.current);
      poll.current = null;
    },
    [],
  );

  useEffect(() => {
    if (currentState !== 'active' || !sessionId) return undefined;
    const check = (trigger: RecoveryTrigger) => void checkSession(trigger);
    const offs = [
      // Registering reports the current state at once, so a connected socket
      // also checks when the screen is shown.
      wsService.onConnectionStateChange((state) => {
        if (state === 'connected') check('ws_reconnect');
      }),
      appStateMonitor.subscribe((state) => {
        if (state === 'active') check('app_foreground');
      }),
      dailyService.on('network-interrupted', () => check('network_interrupted')),
      dailyService.on('reconnected', () => check('daily_reconnected')),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [currentState, sessionId]);
}
