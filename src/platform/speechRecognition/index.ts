/*
 * Detects a speech recogniser at module load and gives callers one lasting object that forwards
 * each call to the current implementation. A browser constructor yields the web recogniser;
 * without one, calls that need recognition fail.
 */
import type { SpeechRecognizer } from './types';
import { createUnavailableSpeechRecognizer } from './unavailable';
import type { WebRecognitionConstructor } from './web';
import { createWebSpeechRecognizer } from './web';

export type {
  SpeechAlternative,
  SpeechErrorEvent,
  SpeechEventName,
  SpeechEvents,
  SpeechRecognizer,
  SpeechResultEvent,
  SpeechStartOptions,
} from './types';

function browserRecognition(): WebRecognitionConstructor | null {
  // Where no window global exists, reading it bare would throw a ReferenceError and break the
  // import.
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { SpeechRecognition?: WebRecognitionConstructor; webkitSpeechRecognition?: WebRecognitionConstructor };
  // The unprefixed constructor wins when both are present.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

function platformRecognizer(): SpeechRecognizer {
  const Recognition = browserRecognition();
  return Recognition ? createWebSpeechRecognizer(Recognition) : createUnavailableSpeechRecognizer();
}

let current: SpeechRecognizer = platformRecognizer();

// Listeners are added to the implementation current at that moment; swap
// before the code under test subscribes.
export const speechRecognizer: SpeechRecognizer = {
  requestPermissions: () => current.requestPermissions(),
  start: (options) => current.start(options),
  stop: () => current.stop(),
  addListener: (event, listener) => current.addListener(event, listener),
};

export function setSpeechRecognizerForTests(next: SpeechRecognizer | null): void {
  // Null runs detection again and builds a new recogniser, so listeners added to an earlier one do
  // not carry over.
  current = next ?? platformRecognizer();
}
