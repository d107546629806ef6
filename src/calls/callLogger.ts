/*
 * Turns a call step's text and the caller's role into that role's step number and passes it to
 * callLogger.step. Separately, createTransitionLog shapes a state change into a flat record for
 * logStateTransition.
 */
import type { CallRole, CallStateName } from '@/stores/callStateMachine';

// The engine reports its numbered call steps and logged transitions here.
// Both sinks do nothing in this app; they are the seam where a call-flow
// recorder would attach.

export type CallStepText =
  | 'Initiating call session'
  | 'Session created, waiting for invitee'
  | 'Invitee accepted, fetching room credentials'
  | 'Joined call room, call active'
  | 'Call ending, notifying server'
  | 'Call completed'
  | 'Incoming call detected'
  | 'Call accepted, fetching room credentials';

/**
 * The two roles count their own steps, so one text can have two numbers: 'Joined call room, call
 * active' is 4 for the initiator and 3 for the invitee. A role left out does not take that step.
 * The Record type makes the compiler demand an entry for each new text.
 */
const STEP_NUMBERS: Record<CallStepText, Partial<Record<CallRole, number>>> = {
  'Initiating call session': { initiator: 1 },
  'Session created, waiting for invitee': { initiator: 2 },
  'Invitee accepted, fetching room credentials': { initiator: 3 },
  'Joined call room, call active': { initiator: 4, invitee: 3 },
  'Call ending, notifying server': { initiator: 5, invitee: 4 },
  'Call completed': { initiator: 6, invitee: 5 },
  'Incoming call detected': { invitee: 1 },
  'Call accepted, fetching room credentials': { invitee: 2 },
};

export function callStepNumber(role: CallRole, text: CallStepText): number | undefined {
  return STEP_NUMBERS[text][role];
}

export const callLogger = {
  step(_role: CallRole, _step: number, _text: CallStepText, _context?: Record<string, unknown>): void {},
};

export function reportCallStep(role: CallRole, text: CallStepText, context?: Record<string, unknown>): void {
  const step = callStepNumber(role, text);
  // A text that has no number for the role is dropped silently, such as 'Initiating call session'
  // reported for an invitee.
  if (step !== undefined) callLogger.step(role, step, text, context);
}

export interface TransitionLog {
  session_id: string | null;
  user_id: string | null;
  from_state: CallStateName;
  event: string;
  to_state: CallStateName;
  reason: string | null;
  timestamp: string;
}

export interface TransitionInput {
  fromState: CallStateName;
  event: string;
  toState: CallStateName;
  sessionId?: string;
  userId?: string;
  reason?: string;
}

/**
 * An id or reason that is absent or empty becomes null, so the record has the same keys each time.
 * The timestamp is the moment of this call, in UTC, so build the record when the transition
 * happens.
 */
export function createTransitionLog(input: TransitionInput): TransitionLog {
  return {
    session_id: input.sessionId || null,
    user_id: input.userId || null,
    from_state: input.fromState,
    event: input.event,
    to_state: input.toState,
    reason: input.reason || null,
    timestamp: new Date().toISOString(),
  };
}

export function logStateTransition(_record: TransitionLog): void {}
