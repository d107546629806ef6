import incomingRingtone from './incoming-ringtone.wav';
import outgoingRingback from './outgoing-ringback.wav';

// The call's two looping sounds, as addresses of the bundled files.
export const sounds = {
  incomingRingtone,
  outgoingRingback,
} satisfies Record<string, string>;
