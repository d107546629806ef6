/*
 * Translates between the room service's text frames and the values the call object works with.
 * Incoming text is parsed as JSON and checked against one schema per frame type, from which the
 * TypeScript types are inferred, so checks and types cannot drift apart. Pure helpers build the
 * connect address, participants and close texts; nothing here keeps state.
 */
import * as z from 'zod/mini';

import type { SocketCloseEvent } from '../webSocket';
import type { DailyParticipant } from './types';

// The room service's wire: the address a join connects to, the JSON text
// frames it sends a call object and how they become the SDK's participants;
// a frame that does not parse is dropped.

const participantSchema = z.object({
  session_id: z.string(),
  user_id: z.string(),
  user_name: z.string(),
  audio: z.boolean(),
  video: z.boolean(),
  // The audio's state at the room service, for participants with media.
  audio_track: z.optional(z.string()),
});

export type RoomParticipant = z.infer<typeof participantSchema>;

/**
 * The type field selects which shape is checked. A new frame type must be added here first, or
 * parseFrame drops it before the client's switch sees it.
 */
const frameSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('joined'), participant: participantSchema, participants: z.array(participantSchema) }),
  z.object({ type: z.literal('participant-joined'), participant: participantSchema }),
  z.object({ type: z.literal('participant-updated'), participant: participantSchema }),
  z.object({ type: z.literal('participant-left'), participant: participantSchema }),
  z.object({ type: z.literal('app-message'), data: z.unknown(), fromId: z.string() }),
  z.object({ type: z.literal('answer'), sdp: z.string() }),
  z.object({
    type: z.literal('candidate'),
    candidate: z.nullable(
      z.object({ candidate: z.string(), sdpMid: z.optional(z.nullable(z.string())), sdpMLineIndex: z.optional(z.nullable(z.number())) }),
    ),
  }),
  z.object({ type: z.literal('media-error'), message: z.string() }),
]);

export type RoomFrame = z.infer<typeof frameSchema>;

/**
 * Undefined values are left out, but an empty string is still sent as an empty parameter. A room
 * address that already has a query is extended with an ampersand: "room?x=1" with token "a b"
 * gives "room?x=1&token=a%20b".
 */
export function roomConnectUrl(roomUrl: string, token: string | undefined, userName: string | undefined): string {
  const params: string[] = [];
  if (token !== undefined) params.push(`token=${encodeURIComponent(token)}`);
  if (userName !== undefined) params.push(`user_name=${encodeURIComponent(userName)}`);
  if (params.length === 0) return roomUrl;
  return `${roomUrl}${roomUrl.includes('?') ? '&' : '?'}${params.join('&')}`;
}

/**
 * A switched-off participant is always "off", whatever audio_track says. With audio on, a remote
 * with audio_track "interrupted" gets that state and one without it counts as "playable"; the
 * local participant ignores the field.
 */
export function toParticipant(p: RoomParticipant, local: boolean, joinedAt: string): DailyParticipant {
  return {
    session_id: p.session_id,
    user_id: p.user_id,
    user_name: p.user_name,
    audio: p.audio,
    video: p.video,
    local,
    tracks: {
      audio: { state: p.audio ? (local ? 'playable' : (p.audio_track ?? 'playable')) : 'off' },
      video: { state: p.video ? 'playable' : 'off' },
    },
    joined_at: joinedAt,
  };
}

export function closeText(event: SocketCloseEvent): string {
  return event.reason !== '' ? event.reason : `Room connection closed (${event.code})`;
}

/**
 * Returns undefined for non-text data, broken JSON and unknown shapes alike, so a bad frame never
 * throws into the socket's message handler.
 */
export function parseFrame(raw: unknown): RoomFrame | undefined {
  if (typeof raw !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const parsed = frameSchema.safeParse(json);
  return parsed.success ? parsed.data : undefined;
}
