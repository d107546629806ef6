import type { WebSocket } from 'ws';
import { z } from 'zod';

// What travels over a room's WebSocket: the frames a participant may send
// (anything else is dropped) and the participant records the room sends.

export interface RoomParticipant {
  session_id: string;
  user_id: string;
  user_name: string;
  audio: boolean;
  video: boolean;
}

// The state of a participant's microphone as the forwarding unit sees it:
// "loading" until its first packet, "playable" while packets arrive,
// "interrupted" when none came for a second.
export type AudioTrackState = 'loading' | 'playable' | 'interrupted';

const clientFrame = z.discriminatedUnion('type', [
  z.object({ type: z.literal('update'), audio: z.boolean(), video: z.boolean() }),
  z.object({ type: z.literal('app-message'), data: z.unknown() }),
  z.object({ type: z.literal('leave') }),
  z.object({ type: z.literal('offer'), sdp: z.string().min(1).max(64 * 1024) }),
  z.object({
    type: z.literal('candidate'),
    candidate: z
      .object({
        candidate: z.string().max(2000),
        sdpMid: z.string().max(64).nullable().optional(),
        sdpMLineIndex: z.number().int().min(0).max(64).nullable().optional(),
      })
      .nullable(),
  }),
]);

export type ClientFrame = z.infer<typeof clientFrame>;

export function parseClientFrame(text: string): ClientFrame | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = clientFrame.safeParse(parsed);
  return result.success ? result.data : undefined;
}

// A participant as the room's frames carry it; the audio track's state only
// for participants with media.
export function wire(member: { record: RoomParticipant; media: unknown; audioTrack: AudioTrackState }): RoomParticipant & { audio_track?: AudioTrackState } {
  return member.media ? { ...member.record, audio_track: member.audioTrack } : { ...member.record };
}

export function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}
