/*
 * Keeps one listener list per speech event name, so each event is emitted with its own payload
 * type. Subscribing returns the function that removes the listener.
 */
import { createListenerList } from '../listenerList';
import type { ListenerList } from '../listenerList';
import type { SpeechEventName, SpeechEvents } from './types';

export type SpeechListeners = { [K in SpeechEventName]: ListenerList<SpeechEvents[K]> };

export function createSpeechListeners(): SpeechListeners {
  return {
    start: createListenerList(),
    end: createListenerList(),
    result: createListenerList(),
    error: createListenerList(),
  };
}

// Each registration removes only itself, and removing twice does nothing.
export function addSpeechListener<K extends SpeechEventName>(
  lists: SpeechListeners,
  event: K,
  listener: (payload: SpeechEvents[K]) => void,
): () => void {
  // The cast ties the chosen list to the payload type of the same K.
  return (lists[event] as ListenerList<SpeechEvents[K]>).add(listener);
}
