import type { SessionInvitePayload } from '@/services/push';

export type { SessionInvitePayload } from '@/services/push';

// The invite as the root rebuilds it from a native event or a stored
// record: every field known.
export type FullSessionInvite = SessionInvitePayload & {
  session_id: string;
  caller_name: string;
  caller_id: string;
  call_provider: string;
};

// One event of the native call-UI bridge as the root reads it: the native
// call identifier, and for the display event its payload records, caller
// name and handle.
export interface NativeCallEvent {
  callUUID: string;
  payload?: unknown;
  callerName?: unknown;
  handle?: unknown;
}
