import { createMemoryAudioFacility } from './memory';
import type { AudioFacility, MicrophonePermission } from './types';

const GRANTED: MicrophonePermission = { granted: true, canAskAgain: true };
const PROMPT: MicrophonePermission = { granted: false, canAskAgain: true };
const DENIED: MicrophonePermission = { granted: false, canAskAgain: false };

function fromPermissionState(state: string): MicrophonePermission {
  if (state === 'granted') return GRANTED;
  if (state === 'denied') return DENIED;
  return PROMPT;
}

// The browser's permission query and microphone prompt where it has them;
// without them the answer of the last request is kept in memory. The browser
// has no audio mode to set.
export function createWebAudioFacility(nav: Navigator): AudioFacility {
  const memory = createMemoryAudioFacility();
  let lastRequest: MicrophonePermission | null = null;
  return {
    setAudioMode: (options) => memory.setAudioMode(options),
    async getMicrophonePermission() {
      if (typeof nav.permissions?.query === 'function') {
        try {
          const status = await nav.permissions.query({ name: 'microphone' as PermissionName });
          return fromPermissionState(status.state);
        } catch {
          // Browsers that do not know the "microphone" name fall through.
        }
      }
      return lastRequest ?? (await memory.getMicrophonePermission());
    },
    async requestMicrophonePermission() {
      if (typeof nav.mediaDevices?.getUserMedia !== 'function') {
        lastRequest = await memory.requestMicrophonePermission();
        return lastRequest;
      }
      try {
        const stream = await nav.mediaDevices.getUserMedia({ audio: true });
        // Only the permission was wanted; no audio is captured.
        for (const track of stream.getTracks()) track.stop();
        lastRequest = GRANTED;
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        lastRequest = name === 'NotAllowedError' || name === 'SecurityError' ? DENIED : PROMPT;
      }
      return lastRequest;
    },
  } satisfies AudioFacility;
}
