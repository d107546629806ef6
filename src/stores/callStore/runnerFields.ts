import type { Interval, Remover, Timer } from './types';

// The call engine's working fields that no screen draws: its timers, the
// room join's handles and the heartbeat's counters. They live in the effect
// runner beside the store, not in the store, so that a heartbeat tick or a
// timer being armed does not notify every subscriber of the call state.
export interface CallRunnerFields {
  graceTimerId: Timer | null;
  _trackInterruptedTimerId: Timer | null;
  // Ends the running room join's time-out and silences its late failures.
  _abandonJoin: Remover | null;
  _dailyListenerCleanups: Remover[];
  _heartbeatSendInterval: Interval | null;
  _heartbeatCheckTimeout: Timer | null;
  _heartbeatLastReceivedAt: number | null;
  _heartbeatScheduledFireAt: number | null;
  _heartbeatTotalReceivedThisCall: number;
  _heartbeatLastSendAttemptAt: number | null;
  _heartbeatActivatedAtMs: number | null;
  _heartbeatLastPartnerTs: number | null;
  _heartbeatMaxJsDriftMs: number;
  _heartbeatMaxPartnerSendGapMs: number;
  _heartbeatLastSendDriftMs: number;
  _heartbeatMaxSendDriftMs: number;
  _lastMaintenancePeerPromptAt: number | null;
  _suspendedGraceRemainingMs: number | null;
}

// The runner's record: the fields above, which every call teardown returns
// to their initial values, and two counts that live for the process: the room
// joins, so that a leave overtaken by a newer join knows it, and the resets of
// the call, so that a call start the user gave up on knows it.
export interface CallRunner extends CallRunnerFields {
  joinEpoch: number;
  resetEpoch: number;
}

export function createInitialRunnerFields(): CallRunnerFields {
  return {
    graceTimerId: null,
    _trackInterruptedTimerId: null,
    _abandonJoin: null,
    _dailyListenerCleanups: [],
    _heartbeatSendInterval: null,
    _heartbeatCheckTimeout: null,
    _heartbeatLastReceivedAt: null,
    _heartbeatScheduledFireAt: null,
    _heartbeatTotalReceivedThisCall: 0,
    _heartbeatLastSendAttemptAt: null,
    _heartbeatActivatedAtMs: null,
    _heartbeatLastPartnerTs: null,
    _heartbeatMaxJsDriftMs: 0,
    _heartbeatMaxPartnerSendGapMs: 0,
    _heartbeatLastSendDriftMs: 0,
    _heartbeatMaxSendDriftMs: 0,
    _lastMaintenancePeerPromptAt: null,
    _suspendedGraceRemainingMs: null,
  };
}

export function createCallRunner(): CallRunner {
  return { ...createInitialRunnerFields(), joinEpoch: 0, resetEpoch: 0 };
}

// Every working field back to its initial value; both counts go on.
export function resetRunnerFields(runner: CallRunner): void {
  Object.assign(runner, createInitialRunnerFields());
}
