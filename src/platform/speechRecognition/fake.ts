/*
 * A speech recognizer for tests that hears nothing by itself: the test sends start, end, result
 * and error events by hand. Listeners live in one set of lists, which the emit methods and the
 * listener count share. Calls to start and stop are recorded but emit no events.
 */
import { createFailureScript } from '../failureScript';
import { addSpeechListener, createSpeechListeners } from './listeners';
import type { SpeechRecognizer, SpeechStartOptions } from './types';

export interface FakeSpeechRecognizer extends SpeechRecognizer {
  granted: boolean;
  readonly starts: SpeechStartOptions[];
  readonly stops: number;
  // The next call of the named operation throws (a rejection for the
  // permission request).
  failNext(op: 'requestPermissions' | 'start' | 'stop', error?: Error): void;
  emitStart(): void;
  emitEnd(): void;
  emitResult(transcripts: string[], isFinal?: boolean): void;
  emitError(message: string, error?: string): void;
  listenerCount(): number;
}

export function createFakeSpeechRecognizer(options: { granted?: boolean } = {}): FakeSpeechRecognizer {
  const lists = createSpeechListeners();
  const failures = createFailureScript<string>();
  const starts: SpeechStartOptions[] = [];
  let stops = 0;
  const { check } = failures;
  const fake: FakeSpeechRecognizer = {
    granted: options.granted ?? true,
    starts,
    // A getter, because a plain property would stay at the 0 it was created with.
    get stops() {
      return stops;
    },
    requestPermissions: async () => {
      check('requestPermissions');
      return { granted: fake.granted };
    },
    start: (startOptions) => {
      // Checked before recording, so a start that fails is not listed in starts.
      check('start');
      starts.push(startOptions);
    },
    stop: () => {
      // Counted before the check, so a stop that throws still counts, unlike a failed start.
      stops += 1;
      check('stop');
    },
    addListener: (event, listener) => addSpeechListener(lists, event, listener),
    failNext: failures.failNext,
    emitStart: () => lists.start.emit(undefined),
    emitEnd: () => lists.end.emit(undefined),
    // For example, emitResult(['hi', 'high']) sends isFinal false with two results, one for each
    // transcript in the given order.
    emitResult: (transcripts, isFinal = false) =>
      lists.result.emit({ isFinal, results: transcripts.map((transcript) => ({ transcript })) }),
    emitError: (message, error = 'error') => lists.error.emit({ error, message }),
    listenerCount: () => lists.start.count() + lists.end.count() + lists.result.count() + lists.error.count(),
  };
  return fake;
}
