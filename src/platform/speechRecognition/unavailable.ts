import type { SpeechRecognizer } from './types';

export const SPEECH_UNAVAILABLE_MESSAGE = 'Speech recognition is unavailable';

// Where the platform has no recogniser, every attempt fails with one text;
// no event is ever sent.
export function createUnavailableSpeechRecognizer() {
  return {
    requestPermissions: async () => {
      throw new Error(SPEECH_UNAVAILABLE_MESSAGE);
    },
    start: () => {
      throw new Error(SPEECH_UNAVAILABLE_MESSAGE);
    },
    stop: () => {},
    addListener: () => () => {},
  } satisfies SpeechRecognizer;
}
