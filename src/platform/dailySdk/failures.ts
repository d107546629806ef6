// Failures the audio-call SDK raises outside any call the app made: its timers
// throw uncaught errors, named only in words. This is the one place those
// words are read; the app decides by the kind.
export const AUDIO_CALL_FAILURE_KINDS = ['ping_timeout', 'other'] as const;

export type AudioCallFailureKind = (typeof AUDIO_CALL_FAILURE_KINDS)[number];

export const PING_TIMEOUT_TEXT = 'Ping reached timeout';

export function audioCallFailureKindOfWords(message: string): AudioCallFailureKind {
  return message.includes(PING_TIMEOUT_TEXT) ? 'ping_timeout' : 'other';
}
