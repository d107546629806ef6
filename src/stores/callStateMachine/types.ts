/*
 * Models one call as a flat CallState record, the events that may change it and the effects a
 * change can ask for. An event goes in, and a CallTransition comes out with the next state and a
 * list of effects. Events and effects are both unions told apart by "type", so a switch on that
 * field narrows to the right payload. Effects are plain data naming work to do, such as joining
 * the room, which keeps that work apart from computing the state.
 */
import type { PendingConsentSession, RingTier } from '@/services/api/types';

export type { PendingConsentSession, RingTier };

// The call's data as the state machine keeps it. Every record is immutable:
// a transition builds a new one.

export type CallStateName =
  | 'idle'
  | 'selecting_split'
  | 'calling'
  | 'incoming'
  | 'active'
  | 'completed'
  | 'cancelled';

/**
 * The union above vanishes at run time, so this array is the list code can loop over or test a
 * string against. Its annotation rejects an unknown name but does not notice a missing one: a new
 * state must be added in both places.
 */
export const CALL_STATE_NAMES: readonly CallStateName[] = [
  'idle',
  'selecting_split',
  'calling',
  'incoming',
  'active',
  'completed',
  'cancelled',
];

export type CallRole = 'initiator' | 'invitee';

// The app's view of the backend session: "active" once the callee accepted or
// the room exists.
export type CallSessionState = 'pending' | 'active' | 'cancelled' | 'completed';

// The person handed to selectContact and startCall.
export interface CallContact {
  id: string;
  display_name: string;
  status?: string;
  profile_picture_url?: string | null;
  ring_tier?: RingTier | null;
  phone_number?: string | null;
}

/**
 * Only currentState is required, and the compiler ties no other field to it. Code that reads
 * sessionId, token or roomUrl has to handle undefined even in a state where it expects them.
 */
export interface CallState {
  currentState: CallStateName;
  sessionId?: string;
  role?: CallRole;
  sessionState?: CallSessionState;
  selectedContact?: CallContact;
  inviteeUserId?: string;
  inviteeName?: string;
  inviteeProfilePictureUrl?: string;
  inviteeRingTier?: RingTier | null;
  callerUserId?: string;
  callerName?: string;
  callerProfilePictureUrl?: string;
  callerRingTier?: RingTier | null;
  expiresAt?: string;
  createdAt?: string;
  endedAt?: string;
  initiatorSplitPct?: number;
  inviteeSplitPct?: number;
  expectedParticipantCount?: number;
  roomUrl?: string;
  token?: string;
  tokenExpiresAt?: string;
  error?: string;
  errorCode?: string;
  cancelReason?: string;
  isRecording?: boolean;
  hadRecording?: boolean;
  recordingFailed?: boolean;
  bulkPendingConsent?: PendingConsentSession[];
  // Set by "grace_started", removed by "grace_ended" and "reset".
  partnerDisconnected?: boolean;
  partnerDisconnectedAt?: number;
  graceDurationMs?: number;
  // Set by "drain_started", removed by "drain_ended" and "reset".
  maintenanceDrainActive?: boolean;
  maintenanceDrainStartedAt?: number;
  maintenanceDrainDurationMs?: number;
}

/**
 * The id is optional, so an event can arrive without one. The type alone does not stop an event of
 * an earlier session from reaching a later call.
 */
interface SessionScoped {
  sessionId?: string;
}

export type CallEvent =
  | { type: 'select_contact'; contact: CallContact }
  | ({
      type: 'create_session';
      inviteeUserId?: string;
      inviteeName?: string;
      inviteeProfilePictureUrl?: string;
      inviteeRingTier?: RingTier | null;
      initiatorSplitPct?: number;
      expectedParticipantCount?: number;
    } & SessionScoped)
  | ({
      type: 'incoming_invite_detected';
      callerName?: string;
      callerUserId?: string;
      callerProfilePictureUrl?: string;
      callerRingTier?: RingTier | null;
      expiresAt?: string;
      expectedParticipantCount?: number;
      initiatorSplitPct?: number;
      inviteeSplitPct?: number;
    } & SessionScoped)
  | ({
      /**
       * One partnerName serves both sides: role says which side this phone was on, and the name
       * belongs to the other one.
       */
      type: 'restore_completed_session';
      role: CallRole;
      partnerName: string;
      initiatorSplitPct?: number;
      inviteeSplitPct?: number;
    } & SessionScoped)
  | ({
      type: 'restore_pending_consent';
      role: CallRole;
      partnerName: string;
      initiatorSplitPct?: number;
      inviteeSplitPct?: number;
    } & SessionScoped)
  | { type: 'restore_bulk_pending_consent'; sessions: PendingConsentSession[] }
  | ({ type: 'session_activated'; expectedParticipantCount?: number } & SessionScoped)
  | ({ type: 'room_created'; roomUrl: string } & SessionScoped)
  | ({ type: 'join_room'; token: string; tokenExpiresAt?: string } & SessionScoped)
  | ({
      type:
        | 'accept'
        | 'decline'
        | 'cancel'
        | 'timeout'
        | 'session_completed'
        | 'leave_room'
        | 'recording_started'
        | 'recording_ended'
        | 'recording_failed';
    } & SessionScoped)
  | ({ type: 'session_cancelled'; reason?: string } & SessionScoped)
  | ({ type: 'error'; error: string; errorCode?: string } & SessionScoped)
  | ({ type: 'retry' } & SessionScoped)
  | { type: 'reset' }
  // Facts of the store's own timers: the partner-disconnect grace and the
  // maintenance drain. They act in every state and never change its name.
  | { type: 'grace_started'; startedAt: number; durationMs: number }
  | { type: 'grace_ended' }
  | { type: 'drain_started'; startedAt: number; durationMs: number }
  | { type: 'drain_ended' };

export type CallEventType = CallEvent['type'];

/**
 * Unlike the events, the session effects require a sessionId, and joining also requires roomUrl
 * and token. Whoever builds one must have narrowed the optional fields of CallState first.
 */
export type CallEffect =
  | { type: 'fetch_daily_credentials'; sessionId: string }
  | { type: 'join_daily_room'; sessionId: string; roomUrl: string; token: string }
  | { type: 'leave_daily_room'; sessionId: string }
  | { type: 'notify_state_change'; state: CallStateName };

/**
 * The effects list is required, so a change that asks for no work carries an empty array.
 */
export interface CallTransition {
  state: CallState;
  effects: CallEffect[];
}
