import { useCallback, useEffect, useRef, useState } from 'react';

import { speechRecognizer } from '@/platform/speechRecognition';
import { logger } from '@/services/logger';
import { getErrorMessage } from '@/services/api/errors';

export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_PERMISSION_DENIED = 'Permission denied';

export interface SpeechToText {
  isListening: boolean;
  transcript: string;
  error: string | null;
  startListening(): Promise<void>;
  stopListening(): void;
}

function stopRecognizer(): void {
  try {
    speechRecognizer.stop();
  } catch (thrown) {
    logger.error('Failed to stop listening', { error: getErrorMessage(thrown) });
  }
}

// Listening follows the recogniser's own start and end events, so the
// microphone lights up only once recognition has really begun and goes
// grey again when it stops by itself after the first pause.
export function useSpeechToText(): SpeechToText {
  const [isListening, setIsListening] = useState(false);
  const [transcript, setTranscript] = useState('');
  const [error, setError] = useState<string | null>(null);
  // From the start asked for until the recogniser ends: the microphone may be
  // on before its "start" event arrives.
  const recognising = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const removers = [
      speechRecognizer.addListener('start', () => {
        setIsListening(true);
        setError(null);
      }),
      speechRecognizer.addListener('end', () => {
        recognising.current = false;
        setIsListening(false);
      }),
      speechRecognizer.addListener('result', (event) => {
        const first = event.results[0];
        if (first) setTranscript(first.transcript);
      }),
      speechRecognizer.addListener('error', (event) => {
        recognising.current = false;
        setError(event.message);
        setIsListening(false);
      }),
    ];
    return () => {
      mounted.current = false;
      for (const remove of removers) remove();
      // Leaving the screen turns the microphone off rather than leaving it to
      // the recogniser's own pause detection.
      if (!recognising.current) return;
      recognising.current = false;
      stopRecognizer();
    };
  }, []);

  const startListening = useCallback(async () => {
    try {
      const { granted } = await speechRecognizer.requestPermissions();
      // A permission answered after the screen was left starts nothing.
      if (!mounted.current) return;
      if (!granted) {
        setError(SPEECH_PERMISSION_DENIED);
        return;
      }
      setTranscript('');
      setError(null);
      speechRecognizer.start({ lang: SPEECH_LANGUAGE, interimResults: true, continuous: false });
      recognising.current = true;
    } catch (thrown) {
      setError(getErrorMessage(thrown));
      setIsListening(false);
    }
  }, []);

  const stopListening = useCallback(() => stopRecognizer(), []);

  return { isListening, transcript, error, startListening, stopListening };
}
