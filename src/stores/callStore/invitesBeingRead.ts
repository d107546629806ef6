// The cancels and expiries that come while an invite is read before it rings.
// The call holds no session id until the invite rings, so the state machine
// lets such an end pass without effect, and an answer sent before it still
// shows the invite pending: the invite would ring until the next poll found
// it ended. Each path that reads an invite before ringing it watches here;
// the event handlers note every end.

const watches = new Set<Set<string>>();

export interface InviteEndsWatch {
  // The caller gave up on the session, or its invite ran out, since the watch began.
  endedMeanwhile(sessionId: string): boolean;
  stop(): void;
}

// Begun before the read is sent, stopped once the invite rang or was dropped.
export function watchInviteEnds(): InviteEndsWatch {
  const ended = new Set<string>();
  watches.add(ended);
  return {
    endedMeanwhile: (sessionId) => ended.has(sessionId),
    stop: () => {
      watches.delete(ended);
    },
  };
}

export function noteInviteEnded(sessionId: string): void {
  for (const ended of watches) ended.add(sessionId);
}
