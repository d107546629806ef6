import { useCallback, useEffect, useState } from 'react';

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

// Listening follows the recogniser's own start and end events, so the
// microphone lights up only once recognition has really begun and goes
// grey again when it stops by itself after the first pause.
export function useSpeechToText(): SpeechToText {
  const [isListening, setIsListening] = useState(false);
  const [transcript, setTranscript] = useState('');
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const removers = [
      speechRecognizer.addListener('start', () => {
        setIsListening(true);
        setError(null);
      }),
      speechRecognizer.addListener('end', () => setIsListening(false)),
      speechRecognizer.addListener('result', (event) => {
        const first = event.results[0];
        if (first) setTranscript(first.transcript);
      }),
      speechRecognizer.addListener('error', (event) => {
        setError(event.message);
        setIsListening(false);
      }),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }, []);

  const startListening = useCallback(async () => {
    try {
      const { granted } = await speechRecognizer.requestPermissions();
      if (!granted) {
        setError(SPEECH_PERMISSION_DENIED);
        return;
      }
      setTranscript('');
      setError(null);
      speechRecognizer.start({ lang: SPEECH_LANGUAGE, interimResults: true, continuous: false });
    } catch (thrown) {
      setError(getErrorMessage(thrown));
      setIsListening(false);
    }
  }, []);

  const stopListening = useCallback(() => {
    try {
      speechRecognizer.stop();
    } catch (thrown) {
      logger.error('Failed to stop listening', { error: getErrorMessage(thrown) });
    }
  }, []);

  return { isListening, transcript, error, startListening, stopListening };
}
