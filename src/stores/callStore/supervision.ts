/*
 * Watches the partner during an active call and ends the call when the partner stays away too
 * long. Room events, heartbeats and the silence check all lead to startGraceTimer, which runs one
 * grace at a time; returning evidence leads to cancelGraceTimer, and an expired grace ends the
 * session and leaves the room. Timers and counters live on the shared runner and are changed in
 * place, so they notify no subscriber, while the start and end of a grace go through dispatch.
 * _startHeartbeat and _installInCallHandlers set the supervision going, and _stopHeartbeat
 * together with the returned removers takes it down.
 */
import { dailyService } from '@/calls/DailyService';
import { appStateMonitor } from '@/platform/appState';
import { endSession, getErrorMessage } from '@/services/api';
import { logger, trackAction, trackError } from '@/services/logger';
import { recheckMaintenanceStatus } from '@/services/maintenance';
import { useAuthStore } from '@/stores/authStore';

import {
  AUDIO_INTERRUPTED_DEBOUNCE_MS,
  AUDIO_INTERRUPTED_GRACE_MS,
  END_TO_LEAVE_PAUSE_MS,
  GRACE_PERIOD_MS,
  HEARTBEAT_GRACE_MS,
  HEARTBEAT_INTERVAL_MS,
  HEARTBEAT_TIMEOUT_MS,
  PARTNER_LEFT_GRACE_MS,
  PEER_PROMPT_MIN_SPACING_MS,
} from './constants';
import { pause } from './failures';
import { getHeartbeatTimestamp, isDailyHeartbeatMessage, isDailyMaintenanceCheckMessage } from './peerMessages';
import type { HeartbeatMessage } from './peerMessages';
import type { CallStoreSupervision, Remover, StoreApi } from './types';

/**
 * Room events arrive as unknown and are only cast to this shape, so every field is optional and
 * has to be read with that in mind.
 */
interface RoomParticipantEvent {
  participant?: {
    local?: boolean;
    tracks?: { audio?: { state?: string } };
  };
}

/**
 * Keeps "never happened" (null) apart from "0 ms ago" in the diagnostics.
 */
const sinceOrNull = (now: number, from: number | null): number | null => (from === null ? null : now - from);

/**
 * Asks the room for its present participants instead of relying on the event being handled, which
 * describes a single participant.
 */
const hasRemoteParticipant = () => dailyService.getParticipants().some((participant) => !participant.local);

export function createSupervision(api: StoreApi): CallStoreSupervision {
  const { get, runner } = api;

  const graceRunning = () => get().callState.partnerDisconnected === true;
  const sessionId = () => get().callState.sessionId;

  // Also resets the field, so a null here means that no silence check is pending.
  function clearHeartbeatCheck(): void {
    const check = runner._heartbeatCheckTimeout;
    if (check !== null) clearTimeout(check);
    runner._heartbeatCheckTimeout = null;
  }

  function sendHeartbeat(): void {
    const now = Date.now();
    const last = runner._heartbeatLastSendAttemptAt;
    if (last !== null) {
      // Drift is how much later than planned this send came: with a 3000 ms interval, sends at
      // 1000 and 4500 give 500. An early send counts as 0. The first send has no predecessor and
      // is skipped.
      const drift = Math.max(0, now - last - HEARTBEAT_INTERVAL_MS);
      Object.assign(runner, { _heartbeatLastSendDriftMs: drift, _heartbeatMaxSendDriftMs: Math.max(runner._heartbeatMaxSendDriftMs, drift) });
    }
    runner._heartbeatLastSendAttemptAt = now;
    const message: HeartbeatMessage = { type: 'hb', ts: now };
    dailyService.sendAppMessage(message);
  }

  // Replaces the pending check, so the timeout runs from the latest heartbeat. The planned time is
  // stored so that onSilence can log how late the timer itself fired.
  function armSilenceCheck(joinSessionId: string, now: number): void {
    clearHeartbeatCheck();
    const timer = setTimeout(() => onSilence(joinSessionId), HEARTBEAT_TIMEOUT_MS);
    Object.assign(runner, { _heartbeatScheduledFireAt: now + HEARTBEAT_TIMEOUT_MS, _heartbeatCheckTimeout: timer });
  }

  function onSilence(joinSessionId: string): void {
    const now = Date.now();
    // Cleared before the guards, so a check that returns early leaves nothing pending; the next
    // heartbeat arms a new one.
    runner._heartbeatCheckTimeout = null;
    const state = get().callState;
    // A check left over from an earlier call must not start a grace in this one.
    if (state.currentState !== 'active' || graceRunning() || state.sessionId !== joinSessionId) return;
    const remote = dailyService.getRemoteParticipantDiagnostics();
    logger.warn('[CallStore] Heartbeat timeout — starting grace', {
      sessionId: state.sessionId,
      jsTimerDriftMs: sinceOrNull(now, runner._heartbeatScheduledFireAt),
      maxJsGapDriftMs: runner._heartbeatMaxJsDriftMs,
      maxSendDriftMs: runner._heartbeatMaxSendDriftMs,
      lastSendDriftMs: runner._heartbeatLastSendDriftMs,
      msSinceLastReceived: sinceOrNull(now, runner._heartbeatLastReceivedAt),
      msSinceLastSendAttempt: sinceOrNull(now, runner._heartbeatLastSendAttemptAt),
      totalReceivedThisCall: runner._heartbeatTotalReceivedThisCall,
      heartbeatActiveDurationMs: sinceOrNull(now, runner._heartbeatActivatedAtMs),
      msSincePartnerLastSendTs: sinceOrNull(now, runner._heartbeatLastPartnerTs),
      maxPartnerSendGapMs: runner._heartbeatMaxPartnerSendGapMs,
      remoteAudioTrackState: remote.audioTrackState,
      remoteAudioMuted: remote.audioMuted,
      remoteVideoTrackState: remote.videoTrackState,
      remotePresent: remote.present,
      remoteSessionId: remote.sessionId,
      appState: appStateMonitor.getState(),
      heartbeatTimeoutMs: HEARTBEAT_TIMEOUT_MS,
      heartbeatIntervalMs: HEARTBEAT_INTERVAL_MS,
    });
    // The length also marks the cause: onAppMessage cancels a grace on a heartbeat only when its
    // duration equals this constant.
    get().startGraceTimer(HEARTBEAT_GRACE_MS);
  }

  // Handles two kinds of peer message. Maintenance prompts work in any call state and are rate
  // limited; heartbeats count only while the call is active, and each one re-arms the silence
  // check.
  function onAppMessage(joinSessionId: string, event: unknown): void {
    const data = typeof event === 'object' && event !== null ? (event as { data?: unknown }).data : undefined;
    if (isDailyMaintenanceCheckMessage(data)) {
      const now = Date.now();
      const last = runner._lastMaintenancePeerPromptAt;
      // A dropped prompt does not move the stored time, so the spacing is measured from the last
      // accepted one and a steady stream of prompts cannot postpone the re-check forever.
      if (last !== null && now - last < PEER_PROMPT_MIN_SPACING_MS) return;
      runner._lastMaintenancePeerPromptAt = now;
      recheckMaintenanceStatus('peer_prompt').catch(() => {
        // The next interval check finds maintenance anyway.
      });
      return;
    }
    if (!isDailyHeartbeatMessage(data) || get().callState.currentState !== 'active') return;

    const now = Date.now();
    const previous = runner._heartbeatLastReceivedAt;
    // The time beyond one interval since the last arrival, so a gap of 3400 ms gives 400. The
    // first heartbeat has nothing to compare with and gives 0.
    const jsGapDriftMs = previous === null ? 0 : Math.max(0, now - previous - HEARTBEAT_INTERVAL_MS);
    const ts = getHeartbeatTimestamp(data);
    // Both times come from the partner's clock, so a difference between the two phones' clocks
    // cancels out. A message without a usable time gives null, and the last known time is kept
    // below.
    const partnerSendGapMs = ts === undefined || runner._heartbeatLastPartnerTs === null ? null : ts - runner._heartbeatLastPartnerTs;
    const total = runner._heartbeatTotalReceivedThisCall + 1;
    Object.assign(runner, {
      _heartbeatLastReceivedAt: now,
      _heartbeatTotalReceivedThisCall: total,
      _heartbeatLastPartnerTs: ts ?? runner._heartbeatLastPartnerTs,
      _heartbeatMaxJsDriftMs: Math.max(runner._heartbeatMaxJsDriftMs, jsGapDriftMs),
      _heartbeatMaxPartnerSendGapMs:
        partnerSendGapMs === null ? runner._heartbeatMaxPartnerSendGapMs : Math.max(runner._heartbeatMaxPartnerSendGapMs, partnerSendGapMs),
    });

    const state = get().callState;
    // Only the grace that silence started is disproved by a heartbeat; graces of other lengths
    // need the partner to rejoin or the audio to recover.
    if (state.partnerDisconnected && state.graceDurationMs === HEARTBEAT_GRACE_MS) {
      const remote = dailyService.getRemoteParticipantDiagnostics();
      logger.info('[CallStore] Heartbeat resumed — cancelling heartbeat grace', {
        sessionId: state.sessionId,
        gapMs: previous === null ? null : now - previous,
        partnerSendGapMs,
        jsGapDriftMs,
        totalReceivedThisCall: total,
        remoteAudioTrackState: remote.audioTrackState,
        remoteAudioMuted: remote.audioMuted,
        remotePresent: remote.present,
        appState: appStateMonitor.getState(),
      });
      get().cancelGraceTimer();
    }
    // Runs after a possible cancel, so the partner is watched again from this heartbeat on.
    armSilenceCheck(joinSessionId, now);
  }

  // A remote join ends a grace of any length. The pending silence check is dropped too, since it
  // was timed from before the join; the partner's next heartbeat arms a new one.
  function onParticipantJoined(event: unknown): void {
    if ((event as RoomParticipantEvent | undefined)?.participant?.local) return;
    get()._clearTrackInterruptedTimer();
    clearHeartbeatCheck();
    if (graceRunning()) get().cancelGraceTimer();
  }

  function onParticipantUpdated(event: unknown): void {
    const participant = (event as RoomParticipantEvent | undefined)?.participant;
    if (!participant || participant.local || get().callState.currentState !== 'active') return;
    const trackState = participant.tracks?.audio?.state;
    if (trackState === 'interrupted') {
      // Repeated updates do not restart the wait, so it counts from the first interruption. A
      // running grace makes it pointless.
      if (graceRunning() || runner._trackInterruptedTimerId !== null) return;
      logger.info('[CallStore] Remote audio interrupted — debouncing 5s', { sessionId: sessionId() });
      const timer = setTimeout(() => {
        runner._trackInterruptedTimerId = null;
        // The call may have ended or another grace may have begun during the wait, so both are
        // checked again.
        if (get().callState.currentState !== 'active' || graceRunning()) return;
        logger.warn('[CallStore] Audio interrupted 5s — starting grace period (early detection)', { sessionId: sessionId() });
        get().startGraceTimer(AUDIO_INTERRUPTED_GRACE_MS);
      }, AUDIO_INTERRUPTED_DEBOUNCE_MS);
      runner._trackInterruptedTimerId = timer;
      return;
    }
    // Only playable audio ends the wait; an update with some other track state leaves the timer
    // running.
    if (trackState === 'playable') {
      get()._clearTrackInterruptedTimer();
      // A track report alone is not proof of return: the grace goes on unless the room lists a
      // remote participant.
      if (graceRunning() && hasRemoteParticipant()) {
        logger.info('[CallStore] Audio recovered + partner present — cancelling grace', { sessionId: sessionId() });
        get().cancelGraceTimer();
      }
    }
  }

  function onParticipantLeft(event: unknown): void {
    const participant = (event as RoomParticipantEvent | undefined)?.participant;
    if (participant?.local || get().callState.currentState !== 'active') return;
    // One connection of the partner may go while another remote one remains, and then nobody is
    // missing.
    if (hasRemoteParticipant()) return;
    logger.info('[CallStore] SDK participant-left — partner gone', {
      sessionId: sessionId(),
      graceAlreadyRunning: runner.graceTimerId !== null,
    });
    // Has no effect when a grace is already running, so a longer one is not cut down to this
    // length.
    get().startGraceTimer(PARTNER_LEFT_GRACE_MS);
  }

  return {
    startGraceTimer(durationMs) {
      // The first grace wins. Later evidence neither shortens nor extends it, so the end time
      // stays the one dispatched with grace_started.
      if (runner.graceTimerId !== null) return;
      const { callState } = get();
      if (callState.maintenanceDrainActive || callState.recordingFailed) return;
      get()._clearTrackInterruptedTimer();
      // Only a missing duration takes the default; 0 is kept and expires on the next timer turn.
      const length = durationMs ?? GRACE_PERIOD_MS;
      const timer = setTimeout(() => void get().onGraceTimerExpired(), length);
      // The timer is stored before the dispatch, so code that the dispatch runs already sees the
      // grace as started.
      Object.assign(runner, { graceTimerId: timer, _suspendedGraceRemainingMs: null });
      get().dispatch({ type: 'grace_started', startedAt: Date.now(), durationMs: length });
    },

    // May be called with no timer running: the state is still told that the grace ended, but the
    // cancel action is tracked only when a timer was stopped.
    cancelGraceTimer() {
      get()._clearTrackInterruptedTimer();
      const timer = runner.graceTimerId;
      if (timer !== null) {
        clearTimeout(timer);
        runner.graceTimerId = null;
        trackAction('grace_period_cancelled', { sessionId: sessionId() });
      }
      runner._suspendedGraceRemainingMs = null;
      get().dispatch({ type: 'grace_ended' });
    },

    async onGraceTimerExpired() {
      const { currentState, sessionId: id } = get().callState;
      const user = useAuthStore.getState().user;
      // Without an active call, a session id and a signed-in user there is nothing to end, so no
      // request is sent.
      if (currentState !== 'active' || !id || !user) return;
      logger.warn('Grace period expired — ending session', { sessionId: id });
      trackAction('grace_period_expired', { sessionId: id });
      runner.graceTimerId = null;
      // Set before the awaited request, so the mark is already in place if the room closes while
      // the request is in flight.
      dailyService.setUserInitiatedLeave(true);
      try {
        await endSession(id, { user_id: user.id, reason: 'dc' });
      } catch (error) {
        logger.error('[CallStore] Failed to end session on peer timeout — session may require manual cleanup', {
          sessionId: id,
          error: getErrorMessage(error),
        });
        // The error is reported and not rethrown, because this side must leave the room even when
        // the backend could not be told.
        trackError('grace_period_end_failed', 'network', undefined, { sessionId: id });
      }
      await pause(END_TO_LEAVE_PAUSE_MS);
      // The state is read again because the request and the pause gave other events time to end
      // the call.
      const now = get().callState;
      if (now.currentState === 'active') {
        get().dispatch({ type: 'leave_room', sessionId: id });
      } else {
        logger.info('[CallStore] Grace buffer: state already transitioned, skipping leave_room', {
          currentState: now.currentState,
          sessionId: id,
        });
      }
    },

    _clearTrackInterruptedTimer() {
      const timer = runner._trackInterruptedTimerId;
      if (timer !== null) clearTimeout(timer);
      runner._trackInterruptedTimerId = null;
    },

    _startHeartbeat() {
      if (runner._heartbeatSendInterval !== null) return;
      sendHeartbeat();
      // The first send happens before the counters are reset, and its time is kept through the
      // reset. The second send can then measure its drift against it.
      const firstSendAt = runner._heartbeatLastSendAttemptAt;
      const interval = setInterval(sendHeartbeat, HEARTBEAT_INTERVAL_MS);
      clearHeartbeatCheck();
      Object.assign(runner, {
        _heartbeatSendInterval: interval,
        _heartbeatLastReceivedAt: null,
        _heartbeatScheduledFireAt: null,
        _heartbeatTotalReceivedThisCall: 0,
        _heartbeatActivatedAtMs: Date.now(),
        _heartbeatLastPartnerTs: null,
        _heartbeatMaxJsDriftMs: 0,
        _heartbeatMaxPartnerSendGapMs: 0,
        _heartbeatLastSendDriftMs: 0,
        _heartbeatMaxSendDriftMs: 0,
        _heartbeatLastSendAttemptAt: firstSendAt,
      });
    },

    // Can be called when nothing runs. Clearing the last send time keeps the next call's first
    // heartbeat from counting the break between calls as drift.
    _stopHeartbeat() {
      const interval = runner._heartbeatSendInterval;
      if (interval !== null) clearInterval(interval);
      clearHeartbeatCheck();
      Object.assign(runner, {
        _heartbeatSendInterval: null,
        _heartbeatLastReceivedAt: null,
        _heartbeatScheduledFireAt: null,
        _heartbeatLastSendAttemptAt: null,
        _heartbeatActivatedAtMs: null,
        _heartbeatLastPartnerTs: null,
        _heartbeatTotalReceivedThisCall: 0,
        _heartbeatMaxJsDriftMs: 0,
        _heartbeatMaxPartnerSendGapMs: 0,
        _heartbeatLastSendDriftMs: 0,
        _heartbeatMaxSendDriftMs: 0,
      });
    },

    // The join's session id is bound into the message handler, so a silence check can tell whether
    // the call it was armed for is still the current one. The caller has to run the returned
    // removers to detach the handlers.
    _installInCallHandlers(joinSessionId): Remover[] {
      return [
        dailyService.on('participant-joined', onParticipantJoined),
        dailyService.on('participant-updated', onParticipantUpdated),
        dailyService.on('participant-left', onParticipantLeft),
        dailyService.on('app-message', (event: unknown) => onAppMessage(joinSessionId, event)),
      ];
    },
  };
}
