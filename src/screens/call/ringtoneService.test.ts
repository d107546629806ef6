/*
 * Drives the ringtone service against fake playback and audio facilities and reads the result from
 * what the fakes recorded: sounds, call order and audio modes. The first group covers starting and
 * swapping sounds, the second stopping, the third the queue that keeps requests in order. Failures
 * are injected one at a time, and what the service logged is read back from the shared log store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createFakeAudioFacility } from '@/platform/audioManager/fake';
import type { FakeAudioFacility } from '@/platform/audioManager/fake';
import { createFakeAudioPlayback } from '@/platform/audioPlayback/fake';
import type { FakeAudioPlayback } from '@/platform/audioPlayback/fake';
import { useLogStore } from '@/services/logStore';

import { IDLE_AUDIO_MODE, RINGING_AUDIO_MODE, RingtoneService } from './ringtoneService';

const SOUNDS = {
  incoming: { source: 'ring.wav', volume: 0.95 },
  outgoing: { source: 'back.wav', volume: 0.6 },
};

let playback: FakeAudioPlayback;
let audio: FakeAudioFacility;
let service: RingtoneService;

/**
 * Modes are matched by identity with the exported constants, so a copy with equal fields would
 * read as "other".
 */
function modes(): string[] {
  return audio.audioModes.map((mode) => (mode === RINGING_AUDIO_MODE ? 'ringing' : mode === IDLE_AUDIO_MODE ? 'idle' : 'other'));
}

/**
 * Strips one leading bracketed tag from the stored message; the service's own "[Ringtone]" comes
 * after it and stays in the expected text.
 */
function warnings(): [string, Record<string, unknown> | undefined][] {
  return useLogStore
    .getState()
    .logs.filter((entry) => entry.level === 'warn')
    .map((entry) => [entry.message.replace(/^\[\w+\] /, ''), entry.context]);
}

// The log store outlives a test, so without clearing it the warnings of one test would show up in
// the next. The fakes and the service are simply built anew.
beforeEach(() => {
  useLogStore.getState().clearLogs();
  playback = createFakeAudioPlayback();
  audio = createFakeAudioFacility();
  service = new RingtoneService({ playback, audio, sounds: SOUNDS });
});

describe('playing a mode', () => {
  it.each([
    ['incoming', 'ring.wav', 0.95],
    ['outgoing', 'back.wav', 0.6],
  ] as const)('plays the %s sound looping at its volume in the ringing mode', async (mode, source, volume) => {
    await (mode === 'incoming' ? service.playIncoming() : service.playOutgoing());
    expect(playback.sounds).toEqual([{ source, options: { isLooping: true, volume, shouldPlay: true }, stopped: false, released: false }]);
    expect(modes()).toEqual(['ringing']);
    expect(service.mode).toBe(mode);
  });

  // The second request returns early because a sound is held and its mode already matches, so
  // neither a load nor another audio mode call is recorded.
  it('loads the ringtone once when asked twice', async () => {
    await service.playIncoming();
    await service.playIncoming();
    expect(playback.calls).toEqual(['load:ring.wav']);
    expect(modes()).toEqual(['ringing']);
  });

  // The old sound is stopped without a mode reset, so no "idle" appears between the two; the
  // ringing mode is just set a second time.
  it('swaps the ringtone for the ringback, keeping the ringing mode', async () => {
    await service.playIncoming();
    await service.playOutgoing();
    expect(playback.calls).toEqual(['load:ring.wav', 'stop:ring.wav', 'release:ring.wav', 'load:back.wav']);
    expect(playback.playing().map((s) => s.source)).toEqual(['back.wav']);
    expect(modes()).toEqual(['ringing', 'ringing']);
  });

  it('goes on playing when the audio mode cannot be set', async () => {
    audio.failNext('setAudioMode', new Error('no session'));
    await service.playOutgoing();
    expect(playback.playing()).toHaveLength(1);
    expect(warnings()).toEqual([['[Ringtone] Failed to configure ringtone audio mode', { error: 'no session', mode: 'outgoing' }]]);
  });

  // A failed load ends in the service's own stop, which has no handle to release and only sets the
  // idle mode. The mode is then null, so the next request for the same sound is not taken for a
  // repeat.
  it('falls silent with the idle mode when the sound cannot load, and tries again next time', async () => {
    playback.failNext('load', new Error('missing file'));
    await expect(service.playIncoming()).resolves.toBeUndefined();
    expect(service.mode).toBeNull();
    expect(modes()).toEqual(['ringing', 'idle']);
    expect(warnings()).toEqual([['[Ringtone] Failed to start playback', { error: 'missing file', mode: 'incoming' }]]);
    await service.playIncoming();
    expect(playback.playing().map((s) => s.source)).toEqual(['ring.wav']);
  });
});

describe('stopping', () => {
  // Only an explicit false keeps the audio mode: no argument and an empty object both default to a
  // reset, even with nothing playing.
  it.each([
    [{ resetAudioMode: false }, []],
    [undefined, ['idle']],
    [{}, ['idle']],
  ])('with nothing playing, stop(%j) sets the audio modes %j', async (options, expected) => {
    await service.stop(options);
    expect(modes()).toEqual(expected);
    expect(playback.calls).toEqual([]);
  });

  it('stops and releases the sound, keeping the audio mode when asked to', async () => {
    await service.playOutgoing();
    await service.stop({ resetAudioMode: false });
    expect(playback.calls).toEqual(['load:back.wav', 'stop:back.wav', 'release:back.wav']);
    expect(modes()).toEqual(['ringing']);
    expect(service.mode).toBeNull();
  });

  // The failed stop is swallowed without a log entry, so the mode reset leaves the only warning.
  // Neither failure reaches the caller.
  it('still releases a sound that fails to stop, and logs a failed mode reset', async () => {
    await service.playIncoming();
    playback.failNext('stop');
    audio.failNext('setAudioMode', new Error('busy'));
    await expect(service.stop()).resolves.toBeUndefined();
    expect(playback.sounds[0]?.released).toBe(true);
    expect(warnings()).toEqual([['[Ringtone] Failed to reset audio mode', { error: 'busy' }]]);
  });
});

describe('the serial queue', () => {
  it('lets a stop made while the sound loads silence it once it has started', async () => {
    // The load stays pending until the returned function is called, which leaves time for the stop
    // to queue behind it.
    const release = playback.holdNextLoad();
    const play = service.playIncoming();
    const stop = service.stop();
    // A zero timer lets the waiting promise callbacks run first, so a stop able to overtake the
    // load would already appear in the calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(playback.calls).toEqual(['load:ring.wav']);
    expect(modes()).toEqual(['ringing']);
    release();
    await Promise.all([play, stop]);
    expect(playback.calls).toEqual(['load:ring.wav', 'stop:ring.wav', 'release:ring.wav']);
    expect(playback.playing()).toEqual([]);
    expect(modes()).toEqual(['ringing', 'idle']);
  });

  it('runs requests in the order made', async () => {
    // All four requests are made before any of them finishes. The final load shows that the
    // preceding stop had cleared the active mode.
    await Promise.all([service.playIncoming(), service.playOutgoing(), service.stop({ resetAudioMode: false }), service.playIncoming()]);
    expect(playback.calls).toEqual([
      'load:ring.wav',
      'stop:ring.wav',
      'release:ring.wav',
      'load:back.wav',
      'stop:back.wav',
      'release:back.wav',
      'load:ring.wav',
    ]);
  });

  it('fails the completion of a failing task without blocking the next', async () => {
    // The caller gets the rejecting promise itself, while the queue goes on from a copy that
    // swallows the error.
    const failing = service.enqueue(() => Promise.reject(new Error('boom')));
    const next = service.enqueue(async () => 'ran');
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ran');
  });
});
