export interface SpeechStartOptions {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
}

export interface SpeechAlternative {
  transcript: string;
}

export interface SpeechResultEvent {
  isFinal: boolean;
  // Best first.
  results: SpeechAlternative[];
}

export interface SpeechErrorEvent {
  error: string;
  message: string;
}

export interface SpeechEvents {
  start: undefined;
  end: undefined;
  result: SpeechResultEvent;
  error: SpeechErrorEvent;
}

export type SpeechEventName = keyof SpeechEvents;

// The device's speech recogniser. Listening starts and stops with the
// recogniser's own "start" and "end" events, not with the calls.
export interface SpeechRecognizer {
  // Microphone and speech permissions together, prompting when needed.
  requestPermissions(): Promise<{ granted: boolean }>;
  start(options: SpeechStartOptions): void;
  stop(): void;
  addListener<K extends SpeechEventName>(event: K, listener: (payload: SpeechEvents[K]) => void): () => void;
}
