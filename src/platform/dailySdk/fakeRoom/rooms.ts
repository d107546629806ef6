/*
 * Turns each change in a room into deliver() calls on its members, made synchronously before the
 * method returns. A caller builds a record with newRecord, finds the room with roomOf and passes
 * the member to enter; from then on it changes the record in place and calls updated to announce
 * the change. Members share live records, but events and participant lists carry only snapshots of
 * them. Joins and leaves are followed by a counts event, updates are not.
 */
import type { DailyEventMap, DailyEventName, DailyParticipant, DailyParticipantCounts, DailyTrackState } from '../types';

// The rooms of the fake hub: who is in which room, and the events a join, a
// leave, a track change or an app message sends to the others. Both kinds of
// member (the call objects under test and the scripted peers) go through it.

export interface MutableParticipant {
  session_id: string;
  user_id?: string;
  user_name?: string;
  audio: boolean;
  video: boolean;
  tracks: { audio: { state: DailyTrackState }; video: { state: DailyTrackState } };
  joined_at: string;
}

export interface Member {
  readonly record: MutableParticipant;
  deliver<E extends DailyEventName>(event: E, payload: DailyEventMap[E]): void;
}

export interface Room {
  readonly url: string;
  readonly members: Member[];
}

export interface NewParticipant {
  readonly userId?: string;
  readonly userName?: string;
  readonly audio: boolean;
  readonly video: boolean;
}

/**
 * Copies the track objects as well, so a later change to the record does not alter a participant
 * already delivered. An undefined user_id or user_name is left out as a key, not sent as
 * undefined.
 */
export function snapshot(record: MutableParticipant, local: boolean): DailyParticipant {
  return {
    session_id: record.session_id,
    ...(record.user_id !== undefined ? { user_id: record.user_id } : {}),
    ...(record.user_name !== undefined ? { user_name: record.user_name } : {}),
    audio: record.audio,
    video: record.video,
    local,
    tracks: { audio: { ...record.tracks.audio }, video: { ...record.tracks.video } },
    joined_at: record.joined_at,
  };
}

export function others(room: Room, member: Member): Member[] {
  return room.members.filter((m) => m !== member);
}

export function counts(room: Room): DailyParticipantCounts {
  return { present: room.members.length, hidden: 0 };
}

export class FakeRooms {
  private readonly rooms = new Map<string, Room>();
  /**
   * Shared by all rooms of this hub, so a session id is not repeated between two rooms.
   */
  private nextParticipant = 1;

  roomOf(url: string): Room {
    let room = this.rooms.get(url);
    if (!room) {
      room = { url, members: [] };
      this.rooms.set(url, room);
    }
    return room;
  }

  /**
   * Reads without creating: an address nobody asked roomOf for gives an empty list and adds no
   * room.
   */
  participantsOf(url: string): DailyParticipant[] {
    return (this.rooms.get(url)?.members ?? []).map((m) => snapshot(m.record, false));
  }

  newRecord(options: NewParticipant): MutableParticipant {
    return {
      session_id: `participant-${this.nextParticipant++}`,
      ...(options.userId !== undefined ? { user_id: options.userId } : {}),
      ...(options.userName !== undefined ? { user_name: options.userName } : {}),
      audio: options.audio,
      video: options.video,
      tracks: {
        audio: { state: options.audio ? 'playable' : 'off' },
        video: { state: options.video ? 'playable' : 'off' },
      },
      joined_at: new Date(Date.now()).toISOString(),
    };
  }

  /**
   * Does not check for a member already present, so the caller must; a second entry would be
   * counted twice. The newcomer gets no joined event for itself, only the counts.
   */
  enter(room: Room, member: Member): void {
    for (const m of others(room, member)) {
      m.deliver('participant-joined', { action: 'participant-joined', participant: snapshot(member.record, false) });
    }
    room.members.push(member);
    this.broadcastCounts(room);
  }

  /**
   * Returns false and sends nothing when the member is not in the room, so leaving twice is
   * harmless.
   */
  exit(room: Room, member: Member): boolean {
    const index = room.members.indexOf(member);
    if (index < 0) return false;
    room.members.splice(index, 1);
    // Loops over a copy because a handler may make another member leave meanwhile, which would
    // shift the live array.
    for (const m of [...room.members]) {
      m.deliver('participant-left', { action: 'participant-left', participant: snapshot(member.record, false) });
    }
    this.broadcastCounts(room);
    return true;
  }

  updated(room: Room | undefined, member: Member): void {
    if (!room || !room.members.includes(member)) return;
    for (const m of others(room, member)) {
      m.deliver('participant-updated', { action: 'participant-updated', participant: snapshot(member.record, false) });
    }
  }

  relay(room: Room, from: Member, data: unknown): void {
    for (const m of others(room, from)) {
      // A copy through JSON, as a real relay would carry it.
      m.deliver('app-message', { action: 'app-message', data: JSON.parse(JSON.stringify(data)) as unknown, fromId: from.record.session_id });
    }
  }

  private broadcastCounts(room: Room): void {
    for (const m of [...room.members]) {
      m.deliver('participant-counts-updated', { action: 'participant-counts-updated', participantCounts: counts(room) });
    }
  }
}
