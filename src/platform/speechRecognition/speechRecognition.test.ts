/*
 * Tests the web recogniser through a scripted recognition object, then the shared speechRecognizer
 * object, first without a browser API and then with a fake swapped in. The scripted class keeps
 * every instance it constructs, so a test can reach the object made inside start and call its
 * handlers by hand. That list and the swapped recogniser are module-wide state, which is why both
 * are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createFakeSpeechRecognizer } from './fake';
import { setSpeechRecognizerForTests, speechRecognizer } from './index';
import { SPEECH_UNAVAILABLE_MESSAGE } from './unavailable';
import type { WebRecognition } from './web';
import { alternativesOf, createWebSpeechRecognizer } from './web';

// A stand-in for the browser's recognition object; the test plays its events.
class ScriptedRecognition implements WebRecognition {
  /**
   * The recogniser constructs the instance itself, so this static list is how a test gets hold of
   * it; index order is the order of the start calls.
   */
  static made: ScriptedRecognition[] = [];
  lang = '';
  interimResults = false;
  /**
   * The opposite of the value the tests pass, so the check for continuous: false proves that the
   * option was copied.
   */
  continuous = true;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onresult: WebRecognition['onresult'] = null;
  onerror: WebRecognition['onerror'] = null;
  started = 0;
  stopped = 0;
  constructor() {
    ScriptedRecognition.made.push(this);
  }
  start() {
    this.started += 1;
  }
  stop() {
    this.stopped += 1;
  }
}

/**
 * An array with an extra isFinal property has the length, indexes and flag that alternativesOf
 * reads; the first transcript counts as the best.
 */
const result = (isFinal: boolean, ...alternatives: string[]) =>
  Object.assign(
    alternatives.map((transcript) => ({ transcript })),
    { isFinal },
  );

afterEach(() => {
  ScriptedRecognition.made = [];
  setSpeechRecognizerForTests(null);
});

describe('speech recognition in the browser', () => {
  it('joins the results heard so far and varies only the last one', () => {
    // The first result gives the prefix "call ", and each alternative of the last one is appended
    // to it. isFinal comes from the last result alone, so it is false although the first is final.
    expect(alternativesOf([result(true, 'call '), result(false, 'ada', 'ida')])).toEqual({
      isFinal: false,
      results: [{ transcript: 'call ada' }, { transcript: 'call ida' }],
    });
    // With no results the last index is -1, which reads as undefined, so isFinal falls back to
    // false.
    expect(alternativesOf([])).toEqual({ isFinal: false, results: [] });
  });

  it('starts with the options given and passes the events on', () => {
    const recognizer = createWebSpeechRecognizer(ScriptedRecognition);
    const seen: string[] = [];
    recognizer.addListener('start', () => seen.push('start'));
    recognizer.addListener('result', (event) => seen.push(`result:${event.results[0]?.transcript}`));
    recognizer.addListener('error', (event) => seen.push(`error:${event.message}`));
    recognizer.addListener('end', () => seen.push('end'));
    recognizer.start({ lang: 'en-US', interimResults: true, continuous: false });
    const recognition = ScriptedRecognition.made[0] as ScriptedRecognition;
    expect(recognition).toMatchObject({ lang: 'en-US', interimResults: true, continuous: false, started: 1 });
    recognition.onstart?.();
    recognition.onresult?.({ results: [result(false, 'hel')] });
    // The event has no message, so the error code is used as the message too.
    recognition.onerror?.({ error: 'no-speech' });
    recognition.onend?.();
    expect(seen).toEqual(['start', 'result:hel', 'error:no-speech', 'end']);
  });

  it('stops the running recognition, and drops the events of one a newer start replaced', () => {
    const recognizer = createWebSpeechRecognizer(ScriptedRecognition);
    const ends: number[] = [];
    recognizer.addListener('end', () => ends.push(1));
    recognizer.start({ lang: 'en-US', interimResults: true, continuous: false });
    recognizer.start({ lang: 'en-US', interimResults: true, continuous: false });
    const [older, newer] = ScriptedRecognition.made as [ScriptedRecognition, ScriptedRecognition];
    expect(older.stopped).toBe(1);
    // The older recognition is no longer the active one, so its end is neither emitted nor allowed
    // to clear the newer one; the stop below still depends on that.
    older.onend?.();
    expect(ends).toEqual([]);
    recognizer.stop();
    expect(newer.stopped).toBe(1);
    newer.onend?.();
    expect(ends).toEqual([1]);
  });

  it('removes a listener exactly once', () => {
    const recognizer = createWebSpeechRecognizer(ScriptedRecognition);
    const seen: string[] = [];
    const remove = recognizer.addListener('start', () => seen.push('a'));
    recognizer.addListener('start', () => seen.push('b'));
    remove();
    // A second removal must leave the other listener, "b", in place.
    remove();
    recognizer.start({ lang: 'en-US', interimResults: true, continuous: false });
    ScriptedRecognition.made[0]?.onstart?.();
    expect(seen).toEqual(['b']);
  });

  it('is unavailable without the Web Speech API', async () => {
    await expect(speechRecognizer.requestPermissions()).rejects.toThrow(SPEECH_UNAVAILABLE_MESSAGE);
    // start throws at once instead of rejecting, so the call is wrapped in a function for expect
    // to catch it.
    expect(() => speechRecognizer.start({ lang: 'en-US', interimResults: true, continuous: false })).toThrow(SPEECH_UNAVAILABLE_MESSAGE);
  });

  it('routes through a swapped fake that plays events', async () => {
    const fake = createFakeSpeechRecognizer();
    setSpeechRecognizerForTests(fake);
    const heard: string[] = [];
    speechRecognizer.addListener('result', (event) => heard.push(event.results[0]?.transcript ?? ''));
    expect(await speechRecognizer.requestPermissions()).toEqual({ granted: true });
    speechRecognizer.start({ lang: 'en-US', interimResults: true, continuous: false });
    fake.emitResult(['hello']);
    expect(heard).toEqual(['hello']);
    expect(fake.starts).toHaveLength(1);
  });
});
