/*
 * Mirrors dailyService's room state into React state, with a clock for showing elapsed time. Both
 * the room events and a one-second tick run refresh, which takes a whole new snapshot instead of
 * patching the old one. The same refresh is returned, so a caller can force a read.
 */
import { useCallback, useEffect, useState } from 'react';

import { dailyService } from '@/calls/DailyService';
import type { CallParticipant } from '@/calls/DailyServiceTypes';

// The screen's own view of the room and its clock.
export const CLOCK_TICK_MS = 1000;

const ROOM_EVENTS = ['joined', 'left', 'participant-joined', 'participant-left', 'participant-updated'] as const;

export interface RoomSnapshot {
  joined: boolean;
  participants: CallParticipant[];
  hasCallObject: boolean;
}

function readRoom(): RoomSnapshot {
  return {
    joined: dailyService.isJoined(),
    participants: dailyService.getParticipants(),
    hasCallObject: dailyService.getCallObject() !== null,
  };
}

export interface RoomPresence extends RoomSnapshot {
  // When this screen first saw the room joined; never moved afterwards.
  callStartMs: number | null;
  nowMs: number;
  refresh(): void;
}

export function useRoomPresence(): RoomPresence {
  const [room, setRoom] = useState(readRoom);
  // Already set on the first render if the room is joined by then; otherwise it stays null until a
  // refresh finds it joined.
  const [callStartMs, setCallStartMs] = useState<number | null>(() => (room.joined ? Date.now() : null));
  const [nowMs, setNowMs] = useState(() => Date.now());

  const refresh = useCallback(() => {
    const next = readRoom();
    setRoom(next);
    if (next.joined) setCallStartMs((start) => start ?? Date.now());
  }, []);

  // The tick also refreshes, so a room change that raises none of the listed events still shows
  // within about a second.
  useEffect(() => {
    const offs = ROOM_EVENTS.map((event) => dailyService.on(event, refresh));
    const tick = setInterval(() => {
      refresh();
      setNowMs(Date.now());
    }, CLOCK_TICK_MS);
    return () => {
      for (const off of offs) off();
      clearInterval(tick);
    };
  }, [refresh]);

  return { ...room, callStartMs, nowMs, refresh };
}
