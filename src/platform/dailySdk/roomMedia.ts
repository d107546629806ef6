import type { DailyDevice } from './types';

// The audio of a room call: the microphone sent to the room service over
// WebRTC and the other participants' audio played back. The signalling
// (offer, answer, candidates) travels as frames of the room's WebSocket.

export interface IceCandidateInit {
  readonly candidate: string;
  readonly sdpMid?: string | null;
  readonly sdpMLineIndex?: number | null;
}

export type MediaSignal =
  | { readonly type: 'offer'; readonly sdp: string }
  | { readonly type: 'candidate'; readonly candidate: IceCandidateInit | null };

export type MediaAnswerFrame =
  | { readonly type: 'answer'; readonly sdp: string }
  | { readonly type: 'candidate'; readonly candidate: IceCandidateInit | null }
  | { readonly type: 'media-error'; readonly message: string };

export interface RoomMediaSession {
  // Negotiates with the room service; `signal` sends a frame to it.
  connect(signal: (frame: MediaSignal) => void): Promise<void>;
  onFrame(frame: MediaAnswerFrame): Promise<void>;
  // A disabled microphone keeps sending, but silence.
  setMicrophoneEnabled(enabled: boolean): void;
  // Stops the microphone and the playback; safe to call twice.
  close(): void;
}

export interface RoomMedia {
  // Opens the microphone; fails with MicrophoneRefusedError when the user
  // or the browser refuses it.
  open(): Promise<RoomMediaSession>;
  enumerateDevices(): Promise<DailyDevice[]>;
}

export class MicrophoneRefusedError extends Error {
  constructor(message = 'Microphone access was refused') {
    super(message);
    this.name = 'MicrophoneRefusedError';
  }
}

// Receiving slots each connection offers; the room service answers as many.
export const ROOM_AUDIO_SLOTS = 7;
