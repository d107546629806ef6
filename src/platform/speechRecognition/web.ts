import { addSpeechListener, createSpeechListeners } from './listeners';
import type { SpeechAlternative, SpeechRecognizer } from './types';

// The parts of the browser's Web Speech API used here.
interface WebAlternative {
  readonly transcript: string;
}
interface WebResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: WebAlternative | undefined;
}
interface WebResultList {
  readonly length: number;
  readonly [index: number]: WebResult | undefined;
}
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: { results: WebResultList }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  start(): void;
  stop(): void;
}
export type WebRecognitionConstructor = new () => WebRecognition;

// The browser splits one utterance into several results; the text heard so
// far is their best alternatives joined, and the last result's alternatives
// vary only its own part.
export function alternativesOf(results: WebResultList): { isFinal: boolean; results: SpeechAlternative[] } {
  let prefix = '';
  for (let i = 0; i < results.length - 1; i += 1) prefix += results[i]?.[0]?.transcript ?? '';
  const last = results[results.length - 1];
  const alternatives: SpeechAlternative[] = [];
  if (last) {
    for (let j = 0; j < last.length; j += 1) {
      const alternative = last[j];
      if (alternative) alternatives.push({ transcript: prefix + alternative.transcript });
    }
  }
  return { isFinal: last?.isFinal ?? false, results: alternatives };
}

export function createWebSpeechRecognizer(Recognition: WebRecognitionConstructor): SpeechRecognizer {
  const lists = createSpeechListeners();
  let active: WebRecognition | null = null;

  return {
    // The browser asks for the microphone itself when recognition starts; a
    // refusal then arrives as the error "not-allowed".
    requestPermissions: async () => ({ granted: true }),
    start: (options) => {
      const recognition = new Recognition();
      recognition.lang = options.lang;
      recognition.interimResults = options.interimResults;
      recognition.continuous = options.continuous;
      // Events of a recognition that a newer start replaced are dropped.
      const current = () => active === recognition;
      recognition.onstart = () => {
        if (current()) lists.start.emit(undefined);
      };
      recognition.onend = () => {
        if (!current()) return;
        active = null;
        lists.end.emit(undefined);
      };
      recognition.onresult = (event) => {
        if (current()) lists.result.emit(alternativesOf(event.results));
      };
      recognition.onerror = (event) => {
        if (current()) lists.error.emit({ error: event.error, message: event.message || event.error });
      };
      active?.stop();
      active = recognition;
      recognition.start();
    },
    stop: () => {
      active?.stop();
    },
    addListener: (event, listener) => addSpeechListener(lists, event, listener),
  };
}
