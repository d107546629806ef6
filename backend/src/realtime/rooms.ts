import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { z } from 'zod';

import type { Clock } from '../clock';
import { newSecret, newShortId } from '../ids';

export const MEETING_TOKEN_TTL_MS = 2 * 3600 * 1000;

export interface RoomParticipant {
  session_id: string;
  user_id: string;
  user_name: string;
  audio: boolean;
  video: boolean;
}

export interface RoomInfo {
  name: string;
  url: string;
}

interface Member {
  ws: WebSocket;
  record: RoomParticipant;
  leftOnPurpose: boolean;
}

interface Room {
  name: string;
  sessionId: string;
  url: string;
  closed: boolean;
  tokens: Map<string, Grant>;
  members: Map<string, Member>;
}

// What a meeting token admits: one user, under the name the backend knows
// for them, one connection at a time.
interface Grant {
  userId: string;
  userName: string;
  expiresAtMs: number;
  holder: Member | null;
}

export interface RoomEvents {
  joined(sessionId: string, userId: string): void;
  left(sessionId: string, userId: string, disconnected: boolean): void;
}

const clientFrame = z.discriminatedUnion('type', [
  z.object({ type: z.literal('update'), audio: z.boolean(), video: z.boolean() }),
  z.object({ type: z.literal('app-message'), data: z.unknown() }),
  z.object({ type: z.literal('leave') }),
]);

const MAX_USER_NAME_LENGTH = 100;

// The audio-room stand-in at /rooms/<name>: tracks who is in a room and
// relays app messages and track states. No media flows.
export class RoomService {
  private readonly rooms = new Map<string, Room>();

  constructor(
    private readonly clock: Clock,
    private readonly baseUrl: () => string,
    private readonly events: RoomEvents,
    // The display name a token carries; a joiner cannot choose another.
    private readonly userName: (userId: string) => string = () => '',
  ) {}

  roomForSession(sessionId: string): RoomInfo | undefined {
    const room = this.find(sessionId);
    return room ? { name: room.name, url: room.url } : undefined;
  }

  create(sessionId: string): RoomInfo {
    const existing = this.roomForSession(sessionId);
    if (existing) return existing;
    const name = newShortId('room');
    const room: Room = { name, sessionId, url: `${this.baseUrl()}/rooms/${name}`, closed: false, tokens: new Map(), members: new Map() };
    this.rooms.set(name, room);
    return { name, url: room.url };
  }

  issueToken(sessionId: string, userId: string): { token: string; expiresAtMs: number } {
    const room = this.find(sessionId);
    if (!room) throw new Error(`no room for session ${sessionId}`);
    const token = newSecret('mt');
    const expiresAtMs = this.clock.now() + MEETING_TOKEN_TTL_MS;
    room.tokens.set(token, { userId, userName: this.userName(userId).slice(0, MAX_USER_NAME_LENGTH), expiresAtMs, holder: null });
    return { token, expiresAtMs };
  }

  // The session ended: nobody new gets in; those inside leave by themselves.
  close(sessionId: string): void {
    const room = this.find(sessionId);
    if (room) room.closed = true;
  }

  participants(sessionId: string): RoomParticipant[] {
    const room = this.find(sessionId);
    return room ? [...room.members.values()].map((m) => ({ ...m.record })) : [];
  }

  eject(sessionId: string, userId?: string): number {
    const room = this.find(sessionId);
    if (!room) return 0;
    let count = 0;
    for (const member of room.members.values()) {
      if (userId && member.record.user_id !== userId) continue;
      member.ws.close(4000, 'ejected');
      count += 1;
    }
    return count;
  }

  accept(ws: WebSocket, req: IncomingMessage, name: string): void {
    const room = this.rooms.get(name);
    if (!room || room.closed) {
      ws.close(4404, 'no such room');
      return;
    }
    const query = new URL(req.url ?? '/', 'http://local').searchParams;
    const grant = room.tokens.get(query.get('token') ?? '');
    if (!grant || grant.expiresAtMs <= this.clock.now()) {
      ws.close(4401, 'invalid meeting token');
      return;
    }
    if (grant.holder && room.members.get(grant.holder.record.session_id) === grant.holder) {
      ws.close(4409, 'meeting token already in use');
      return;
    }
    const record: RoomParticipant = {
      session_id: newShortId('p'),
      user_id: grant.userId,
      user_name: grant.userName,
      audio: true,
      video: false,
    };
    const member: Member = { ws, record, leftOnPurpose: false };
    grant.holder = member;
    const others = [...room.members.values()].map((m) => m.record);
    room.members.set(record.session_id, member);
    send(ws, { type: 'joined', participant: record, participants: others });
    this.broadcast(room, record.session_id, { type: 'participant-joined', participant: record });
    this.events.joined(room.sessionId, record.user_id);

    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(room, member, data.toString());
    });
    ws.on('close', () => this.remove(room, member));
    ws.on('error', () => this.remove(room, member));
  }

  private find(sessionId: string): Room | undefined {
    for (const room of this.rooms.values()) if (room.sessionId === sessionId) return room;
    return undefined;
  }

  closeAll(): void {
    for (const room of this.rooms.values()) for (const member of room.members.values()) member.ws.terminate();
  }

  private onFrame(room: Room, member: Member, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const result = clientFrame.safeParse(parsed);
    if (!result.success) return;
    const frame = result.data;
    switch (frame.type) {
      case 'update':
        member.record.audio = frame.audio;
        member.record.video = frame.video;
        this.broadcast(room, member.record.session_id, { type: 'participant-updated', participant: member.record });
        return;
      case 'app-message':
        this.broadcast(room, member.record.session_id, {
          type: 'app-message',
          data: frame.data ?? null,
          fromId: member.record.session_id,
        });
        return;
      case 'leave':
        member.leftOnPurpose = true;
        this.remove(room, member);
        member.ws.close(1000, 'left');
        return;
      default: {
        const exhaustive: never = frame;
        return exhaustive;
      }
    }
  }

  private remove(room: Room, member: Member): void {
    if (room.members.get(member.record.session_id) !== member) return;
    room.members.delete(member.record.session_id);
    this.broadcast(room, member.record.session_id, { type: 'participant-left', participant: member.record });
    this.events.left(room.sessionId, member.record.user_id, !member.leftOnPurpose);
  }

  private broadcast(room: Room, exceptId: string, message: Record<string, unknown>): void {
    for (const [id, other] of room.members) if (id !== exceptId) send(other.ws, message);
  }
}

function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}
