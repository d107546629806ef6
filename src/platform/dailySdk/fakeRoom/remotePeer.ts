import type { DailyEventMap, DailyTrackState } from '../types';
import type { FakeRooms, Member } from './rooms';

// A scripted participant on the far side of a fake room: it joins, leaves,
// switches its tracks and sends app messages when a test tells it to.

export interface FakeRemotePeerOptions {
  readonly userId?: string;
  readonly userName?: string;
  readonly audio?: boolean;
  readonly video?: boolean;
  // False creates the peer outside the room; call join() later.
  readonly joined?: boolean;
}

export interface ReceivedAppMessage {
  readonly data: unknown;
  readonly fromId: string;
}

export interface FakeRemotePeer {
  readonly sessionId: string;
  readonly roomUrl: string;
  // App messages this peer received, in order.
  readonly received: ReceivedAppMessage[];
  isInRoom(): boolean;
  join(): void;
  leave(): void;
  // Switches the microphone: audio flag and track state ("playable"/"off").
  setAudio(enabled: boolean): void;
  // Sets one track's state alone (e.g. "interrupted") and tells the room.
  setTrackState(kind: 'audio' | 'video', state: DailyTrackState): void;
  sendAppMessage(data: unknown): void;
  // Sends make() every intervalMs (a timer, so fake timers drive it) until
  // the returned stop is called or the peer leaves.
  sendEvery(intervalMs: number, make: () => unknown): () => void;
  // Called for every app message this peer receives; returns its remover.
  onAppMessage(handler: (message: ReceivedAppMessage) => void): () => void;
}

export function createFakeRemotePeer(rooms: FakeRooms, roomUrl: string, options: FakeRemotePeerOptions = {}): FakeRemotePeer {
  const record = rooms.newRecord({ userId: options.userId, userName: options.userName, audio: options.audio ?? true, video: options.video ?? false });
  const received: ReceivedAppMessage[] = [];
  const listeners: Array<{ handler: (message: ReceivedAppMessage) => void }> = [];
  const timers = new Set<ReturnType<typeof setInterval>>();
  const member: Member = {
    record,
    deliver(event, payload) {
      if (event !== 'app-message') return;
      const { data, fromId } = payload as DailyEventMap['app-message'];
      const message = { data, fromId };
      received.push(message);
      for (const entry of [...listeners]) entry.handler(message);
    },
  };
  const room = rooms.roomOf(roomUrl);
  const inRoom = () => room.members.includes(member);
  const peer: FakeRemotePeer = {
    sessionId: record.session_id,
    roomUrl,
    received,
    isInRoom: inRoom,
    join() {
      if (inRoom()) return;
      record.joined_at = new Date(Date.now()).toISOString();
      rooms.enter(room, member);
    },
    leave() {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
      rooms.exit(room, member);
    },
    setAudio(enabled) {
      record.audio = enabled;
      record.tracks.audio = { state: enabled ? 'playable' : 'off' };
      rooms.updated(room, member);
    },
    setTrackState(kind, state) {
      record.tracks[kind] = { state };
      rooms.updated(room, member);
    },
    sendAppMessage(data) {
      if (!inRoom()) throw new Error('peer is not in the room');
      rooms.relay(room, member, data);
    },
    sendEvery(intervalMs, make) {
      const timer = setInterval(() => {
        if (inRoom()) rooms.relay(room, member, make());
      }, intervalMs);
      timers.add(timer);
      return () => {
        clearInterval(timer);
        timers.delete(timer);
      };
    },
    onAppMessage(handler) {
      const entry = { handler };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  if (options.joined !== false) peer.join();
  return peer;
}
