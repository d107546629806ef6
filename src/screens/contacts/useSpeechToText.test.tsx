/*
 * Drives the speech hook with a fake recogniser whose start, result, error and end events are
 * played by hand. The tests read the hook's state after each event and count the starts, stops and
 * listeners the recogniser saw. A fresh fake is installed before each test, so those counts begin
 * at zero.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setSpeechRecognizerForTests } from '@/platform/speechRecognition';
import { createFakeSpeechRecognizer } from '@/platform/speechRecognition/fake';
import type { FakeSpeechRecognizer } from '@/platform/speechRecognition/fake';
import { useLogStore } from '@/services/logStore';

import { SPEECH_PERMISSION_DENIED, useSpeechToText } from './useSpeechToText';

let recognizer: FakeSpeechRecognizer;

beforeEach(() => {
  recognizer = createFakeSpeechRecognizer();
  setSpeechRecognizerForTests(recognizer);
});

afterEach(() => {
  setSpeechRecognizerForTests(null);
});

/**
 * The state is read through a function because each render replaces result.current, and a copy
 * taken at mount would go stale. Events pass through act so that their updates are applied before
 * the next check.
 */
function mount() {
  const hook = renderHook(() => useSpeechToText());
  const emit = (play: () => void) => act(play);
  return { hook, state: () => hook.result.current, emit };
}

describe('starting voice input', () => {
  it('starts in English with interim results after permission, and listens only once the recogniser says so', async () => {
    const { state, emit } = mount();
    await act(() => state().startListening());
    // Comparing the whole list also proves that recognition was started just once.
    expect(recognizer.starts).toEqual([{ lang: 'en-US', interimResults: true, continuous: false }]);
    // The start call alone does not light the microphone; that waits for the recogniser's own
    // event.
    expect(state().isListening).toBe(false);
    emit(() => recognizer.emitStart());
    expect(state().isListening).toBe(true);
    emit(() => recognizer.emitEnd());
    expect(state().isListening).toBe(false);
  });

  it('keeps "Permission denied" and starts nothing when refused', async () => {
    recognizer.granted = false;
    const { state } = mount();
    await act(() => state().startListening());
    expect(state().error).toBe(SPEECH_PERMISSION_DENIED);
    expect(recognizer.starts).toEqual([]);
  });

  it.each(['requestPermissions', 'start'] as const)('keeps the text of a failing %s and does not listen', async (op) => {
    // Either failure lands in the same catch, so a failing start shows "start broke" just as a
    // failing request shows its own text.
    recognizer.failNext(op, new Error(`${op} broke`));
    const { state } = mount();
    await act(() => state().startListening());
    expect(state()).toMatchObject({ error: `${op} broke`, isListening: false });
  });
});

describe('what was heard', () => {
  it('replaces the transcript whole with each result and keeps the last one after the end', async () => {
    const { state, emit } = mount();
    await act(() => state().startListening());
    emit(() => recognizer.emitStart());
    // Only the first alternative counts: "hel" is shown and "hell" is ignored.
    emit(() => recognizer.emitResult(['hel', 'hell']));
    expect(state().transcript).toBe('hel');
    emit(() => recognizer.emitResult(['hello ada']));
    // A result without alternatives leaves the transcript alone, so "hello ada" is still there at
    // the end.
    emit(() => recognizer.emitResult([]));
    emit(() => recognizer.emitEnd());
    expect(state().transcript).toBe('hello ada');
  });

  it('clears the transcript and the error at a new start', async () => {
    const { state, emit } = mount();
    await act(() => state().startListening());
    emit(() => recognizer.emitResult(['old words']));
    emit(() => recognizer.emitError('network'));
    // An error keeps the words heard so far. They go only when the next start has its permission.
    expect(state()).toMatchObject({ error: 'network', isListening: false, transcript: 'old words' });
    await act(() => state().startListening());
    expect(state()).toMatchObject({ error: null, transcript: '' });
  });

  it('stops listening on a recogniser error', async () => {
    const { state, emit } = mount();
    await act(() => state().startListening());
    emit(() => recognizer.emitStart());
    emit(() => recognizer.emitError('audio-capture'));
    expect(state()).toMatchObject({ error: 'audio-capture', isListening: false });
  });
});

describe('stopping and lifetime', () => {
  it('asks the recogniser to stop and logs a failing stop', async () => {
    const { state } = mount();
    // Stopping is passed on even though nothing was started, as the hook keeps no guard of its own
    // here.
    act(() => state().stopListening());
    expect(recognizer.stops).toBe(1);
    recognizer.failNext('stop', new Error('not running'));
    // The failure must not escape into the caller, so the log entry is its only trace.
    act(() => state().stopListening());
    const last = useLogStore.getState().getFilteredLogs().at(-1);
    expect(last?.message).toContain('Failed to stop listening');
    expect(last?.context).toEqual({ error: 'not running' });
  });

  it('keeps both actions stable and leaves the recogniser when unmounted', () => {
    const { hook } = mount();
    const { startListening, stopListening } = hook.result.current;
    hook.rerender();
    // The same functions after a render let callers list them as effect dependencies without
    // running those effects again.
    expect(hook.result.current.startListening).toBe(startListening);
    expect(hook.result.current.stopListening).toBe(stopListening);
    // One listener each for start, end, result and error. A number above zero after unmounting
    // would mean events still reach a screen that is gone.
    expect(recognizer.listenerCount()).toBe(4);
    hook.unmount();
    expect(recognizer.listenerCount()).toBe(0);
  });

  // Leaving the contacts screen while the microphone is on must turn it off,
  // not leave it to the recogniser's own pause detection.
  it.each([
    ['while listening', () => recognizer.emitStart()],
    ['after asking to start, before the recogniser has begun', () => undefined],
  ])('stops the recogniser when unmounted %s', async (_moment, play) => {
    // The second row plays no event at all. Asking to start is enough to mark the recogniser as
    // running, so one stop is expected although isListening is still false.
    const { hook, emit, state } = mount();
    await act(() => state().startListening());
    emit(play);
    hook.unmount();
    expect(recognizer.stops).toBe(1);
  });

  it.each([
    ['before listening', false, () => undefined],
    ['after the recogniser ended by itself', true, () => {
      recognizer.emitStart();
      recognizer.emitEnd();
    }],
    ['after a recogniser error', true, () => recognizer.emitError('no-speech')],
  ])('leaves a recogniser that is not listening alone when unmounted %s', async (_moment, started, play) => {
    const { hook, emit, state } = mount();
    // The first row never starts, so there is nothing to stop. In the others the end or error
    // event has already cleared the running mark.
    if (started) await act(() => state().startListening());
    emit(play);
    hook.unmount();
    expect(recognizer.stops).toBe(0);
  });

  it('starts nothing when the permission answer comes after the screen was left', async () => {
    // Assigned inside the promise below once the hook asks for permission, which the compiler
    // cannot see; hence the exclamation mark.
    let grant!: (answer: { granted: boolean }) => void;
    recognizer.requestPermissions = () => new Promise((resolve) => (grant = resolve));
    const { hook, state } = mount();
    // Not awaited yet: the promise stays open until grant is called, and the unmount has to fall
    // between question and answer.
    const starting = state().startListening();
    hook.unmount();
    grant({ granted: true });
    await starting;
    expect(recognizer.starts).toEqual([]);
  });
});
