import type { EndSessionBody, SessionRecord, SessionStatus } from '@/services/api';
import { logger } from '@/services/logger';
import type { CallEvent, CallState } from '@/stores/callStateMachine';
import { getErrorMessage } from '@/services/api/errors';

// The hang-recovery polls: each repairs the call state when a session event
// of the event channel went missing. A poll is started when its condition
// begins to hold and stopped (both timers cleared) when it ends; its counter
// lives and dies with one start.

export const INCOMING_POLL_FIRST_DELAY_MS = 3000;
export const INCOMING_POLL_INTERVAL_MS = 5000;
export const INCOMING_NOT_FOUND_LIMIT = 3;

export const CALLING_POLL_FIRST_DELAY_MS = 5000;
export const CALLING_POLL_INTERVAL_MS = 5000;
export const CALLING_PENDING_WARN_COUNT = 12;
export const CALLING_PENDING_LIMIT = 24;

export const ROOM_READY_POLL_FIRST_DELAY_MS = 2000;
export const ROOM_READY_POLL_INTERVAL_MS = 3000;
export const ROOM_READY_WARN_COUNT = 15;
export const ROOM_READY_LIMIT = 20;

export interface PollDeps {
  dispatch(event: CallEvent): void;
  getSessionStatus(sessionId: string): Promise<SessionStatus | null>;
  getSession(sessionId: string): Promise<SessionRecord | null | undefined>;
  cancelSession(sessionId: string): Promise<unknown>;
  endSession(sessionId: string, body: EndSessionBody): Promise<unknown>;
  fetchDailyCredentials(sessionId: string): Promise<void>;
  // The call state as it is when a run reads it.
  readCallState(): Pick<CallState, 'sessionState' | 'roomUrl'>;
  signedInUserId(): string | undefined;
  // The developer flag that switches the poll-failure warnings on.
  verbose: boolean;
}

export type StopPoll = () => void;

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// The first run after `firstDelayMs`, then one every `intervalMs`. Runs are
// not serialised: a tick starts even while the previous run still waits.
// A run goes on after each wait only while `running()` holds: once the poll
// is stopped its condition has ended (the call went into the room, ended, or
// another session took its place), and a late answer must not act on the
// call that followed.
function schedule(firstDelayMs: number, intervalMs: number, run: (running: () => boolean) => Promise<void>): StopPoll {
  let interval: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  const running = () => !stopped;
  const tick = () => {
    void run(running);
  };
  const start = setTimeout(() => {
    interval = setInterval(tick, intervalMs);
    tick();
  }, firstDelayMs);
  return () => {
    stopped = true;
    clearTimeout(start);
    if (interval !== null) clearInterval(interval);
    interval = null;
  };
}

type Recovered = (message: string, beState: string) => void;

// A session the backend already ended: move the call state to its end.
function recoverEnded(sessionId: string, beState: string, recovered: Recovered, deps: PollDeps): void {
  switch (beState) {
    case 'completed':
      recovered('completed', beState);
      deps.dispatch({ type: 'session_completed', sessionId });
      return;
    case 'cancelled':
    case 'expired':
      recovered('cancelled/expired', beState);
      deps.dispatch({ type: 'session_cancelled', sessionId });
      return;
    case 'declined':
      recovered('declined', beState);
      deps.dispatch({ type: 'session_cancelled', sessionId });
      return;
    default:
      return;
  }
}

// The callee's session, before and after accepting.
export function startIncomingPoll(sessionId: string, deps: PollDeps): StopPoll {
  let notFound = 0;
  const recovered: Recovered = (message, beState) =>
    logger.info(`Hanging session recovered: incoming poll detected session ${message}`, { sessionId, feState: 'incoming', beState });
  return schedule(INCOMING_POLL_FIRST_DELAY_MS, INCOMING_POLL_INTERVAL_MS, async (running) => {
    let status: SessionStatus | null;
    try {
      status = await deps.getSessionStatus(sessionId);
    } catch (error) {
      if (import.meta.env.DEV && deps.verbose) logger.warn('[CallFlowManager] Session status poll failed', { error: getErrorMessage(error) });
      return;
    }
    if (!running()) return;
    if (status === null) {
      notFound += 1;
      if (import.meta.env.DEV && deps.verbose) logger.warn('[CallFlowManager] Session not found', { attempt: notFound, maxAttempts: INCOMING_NOT_FOUND_LIMIT });
      if (notFound === INCOMING_NOT_FOUND_LIMIT) {
        logger.info('Hanging session recovered: incoming poll — session not found (404) after 3 attempts', { sessionId, feState: 'incoming' });
        deps.dispatch({ type: 'session_cancelled', sessionId });
      }
      return;
    }
    notFound = 0;
    const beState = status.session_state;
    recoverEnded(sessionId, beState, recovered, deps);
  });
}

// The caller waiting for an answer.
export function startCallingPoll(sessionId: string, deps: PollDeps): StopPoll {
  let pending = 0;
  const recovered: Recovered = (message, beState) =>
    logger.info(`Hanging session recovered: calling poll detected session ${message}`, { sessionId, feState: 'calling', beState });
  return schedule(CALLING_POLL_FIRST_DELAY_MS, CALLING_POLL_INTERVAL_MS, async (running) => {
    let session: SessionRecord | null | undefined;
    try {
      session = await deps.getSession(sessionId);
    } catch (error) {
      if (import.meta.env.DEV && deps.verbose) logger.warn('[CallFlowManager] Calling status poll failed', { error: getErrorMessage(error) });
      return;
    }
    if (!session || !running()) return;
    const beState = session.session_state;
    if (beState === 'pending') {
      const accepted = countOf(session.accepted_count);
      const declined = countOf(session.declined_count);
      const total = countOf(session.participant_count);
      if (declined > 0 && accepted + declined >= total && accepted < 2) {
        logger.info('Calling poll: invitee declined, recovering', { sessionId, accepted, declined, total });
        deps.dispatch({ type: 'session_cancelled', sessionId });
        return;
      }
      pending += 1;
      const context = { sessionId, feState: 'calling', beState, pollCount: pending };
      if (pending === CALLING_PENDING_WARN_COUNT) logger.warn('Session pending >1min — monitoring', context);
      if (pending === CALLING_PENDING_LIMIT) {
        logger.warn('Hanging session: calling >2min with session still pending — auto-recovering', context);
        try {
          await deps.cancelSession(sessionId);
        } catch (error) {
          logger.error('cancelSession failed during calling hang recovery', { sessionId, error: getErrorMessage(error) });
        }
        if (!running()) return;
        deps.dispatch({ type: 'session_cancelled', sessionId });
      }
      return;
    }
    pending = 0;
    if (beState === 'active') {
      recovered('active (missed WS)', beState);
      deps.dispatch({
        type: 'session_activated',
        sessionId,
        expectedParticipantCount: typeof session.participant_count === 'number' ? session.participant_count : undefined,
      });
      // The calling state is always the caller's, who joins as soon as the
      // session is active; the store ignores a fetch while one runs.
      void deps.fetchDailyCredentials(sessionId);
      return;
    }
    recoverEnded(sessionId, beState, recovered, deps);
  });
}

// The callee after accepting, waiting for the call room.
export function startRoomReadyPoll(sessionId: string, deps: PollDeps): StopPoll {
  let attempts = 0;
  return schedule(ROOM_READY_POLL_FIRST_DELAY_MS, ROOM_READY_POLL_INTERVAL_MS, async (running) => {
    const { sessionState, roomUrl } = deps.readCallState();
    if (sessionState !== 'active' || roomUrl) return;
    attempts += 1;
    const context = { sessionId, feState: 'incoming', pollCount: attempts };
    if (attempts < ROOM_READY_LIMIT) {
      if (attempts === ROOM_READY_WARN_COUNT) logger.error('Hanging session: invitee waiting for room >45s, no room_ready', context);
      try {
        await deps.fetchDailyCredentials(sessionId);
      } catch (error) {
        if (import.meta.env.DEV && deps.verbose) logger.warn('[CallFlowManager] Room readiness poll failed', { error: getErrorMessage(error) });
      }
      return;
    }
    logger.error('Hanging session: invitee waiting for room >60s, no room_ready — auto-recovering', context);
    const userId = deps.signedInUserId();
    if (userId) {
      try {
        await deps.endSession(sessionId, { user_id: userId, reason: 'user_ended' });
      } catch (error) {
        logger.error('endSession failed during room-ready hang recovery', { sessionId, error: getErrorMessage(error) });
      }
    }
    if (!running()) return;
    deps.dispatch({ type: 'session_cancelled', sessionId });
  });
}
