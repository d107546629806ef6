// The incoming-call data of a push and of the native screen's display event.
export interface SessionInvitePayload {
  type: 'session_invite';
  session_id: string;
  caller_name: string;
  caller_id: string;
  call_provider: string;
}

// One event of the native call-UI bridge as the root reads it: the native
// call identifier, and for the display event its payload records, caller
// name and handle.
export interface NativeCallEvent {
  callUUID: string;
  payload?: unknown;
  callerName?: unknown;
  handle?: unknown;
}
