/*
 * Checks the browser, silent and fake sound players against the same load, stop and release
 * contract. The browser player drives a hand-made element whose log shows the exact order of media
 * calls, so no real audio is needed. The fake player is tested too, because other tests can rely
 * on its scripted failures, held loads and list of playing sounds. The last check covers the
 * bundled file addresses.
 */
import { describe, expect, it } from 'vitest';

import { sounds } from '@/assets/audio';

import { createFakeAudioPlayback } from './fake';
import { createSilentAudioPlayback } from './memory';
import type { AudioElementLike } from './web';
import { createWebAudioPlayback } from './web';

/**
 * Builds an element that logs its method calls in order; `playResult` decides whether a start
 * succeeds or is refused.
 */
function fakeElement(playResult: () => Promise<void> = async () => undefined) {
  const log: string[] = [];
  const element: AudioElementLike & { log: string[] } = {
    log,
    loop: false,
    volume: 1,
    currentTime: 0,
    play: () => {
      // Logged before the result is known, so a refused start still shows as "play".
      log.push('play');
      return playResult();
    },
    pause: () => log.push('pause'),
    removeAttribute: (name) => log.push(`remove:${name}`),
    load: () => log.push('load'),
  };
  return element;
}

describe('browser playback', () => {
  it('sets looping and volume, starts the sound and stops it back at the start', async () => {
    const element = fakeElement();
    const sources: string[] = [];
    const playback = createWebAudioPlayback((source) => {
      sources.push(source);
      return element;
    });
    const handle = await playback.load('/ring.wav', { isLooping: true, volume: 0.6, shouldPlay: true });
    expect(sources).toEqual(['/ring.wav']);
    expect(element.loop).toBe(true);
    expect(element.volume).toBe(0.6);
    expect(element.log).toEqual(['play']);
    // Moves the position off 0 so that the reset made by stop can be seen.
    element.currentTime = 2.5;
    await handle.stop();
    expect(element.currentTime).toBe(0);
    await handle.release();
    // The first pause comes from stop, the second from release, which pauses again before it drops
    // the source.
    expect(element.log).toEqual(['play', 'pause', 'pause', 'remove:src', 'load']);
  });

  // Real media elements throw on a volume outside 0 to 1. Clamping gives min(1, max(0, 1.4)) = 1
  // and max(0, -0.2) = 0. NaN would pass through min and max unchanged, so a value that is not
  // finite becomes 1 before the clamp.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('keeps a volume of %s inside the element range as %s', async (volume, expected) => {
    const element = fakeElement();
    await createWebAudioPlayback(() => element).load('/a.wav', { isLooping: false, volume, shouldPlay: false });
    expect(element.volume).toBe(expected);
    // Without shouldPlay the load must not touch playback at all.
    expect(element.log).toEqual([]);
  });

  it('rejects and lets the element go when the browser refuses to start it', async () => {
    const refusal = Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' });
    const element = fakeElement(() => Promise.reject(refusal));
    const playback = createWebAudioPlayback(() => element);
    // toBe asks for the very same error object, so a caller can still tell the refusal by its
    // name.
    await expect(playback.load('/a.wav', { isLooping: true, volume: 1, shouldPlay: true })).rejects.toBe(refusal);
    // The caller gets no handle from a rejected load, so the load has to release the element
    // itself.
    expect(element.log).toEqual(['play', 'pause', 'remove:src', 'load']);
  });
});

describe('silent and fake playback', () => {
  it('loads silently where nothing can sound', async () => {
    const handle = await createSilentAudioPlayback().load('/a.wav', { isLooping: true, volume: 1, shouldPlay: true });
    await expect(handle.stop()).resolves.toBeUndefined();
    await expect(handle.release()).resolves.toBeUndefined();
  });

  it('records what plays and fails a scripted step once', async () => {
    const fake = createFakeAudioPlayback();
    fake.failNext('load');
    // The scripted failure is used up by this load, which is why the same call succeeds on the
    // next line.
    await expect(fake.load('/a.wav', { isLooping: true, volume: 1, shouldPlay: true })).rejects.toThrow('load failed');
    const handle = await fake.load('/a.wav', { isLooping: true, volume: 1, shouldPlay: true });
    expect(fake.playing().map((s) => s.source)).toEqual(['/a.wav']);
    await handle.stop();
    expect(fake.playing()).toEqual([]);
    // The failed load is logged as well, hence two load entries but only one sound that played.
    expect(fake.calls).toEqual(['load:/a.wav', 'load:/a.wav', 'stop:/a.wav']);
  });

  it('holds a load until released', async () => {
    const fake = createFakeAudioPlayback();
    const release = fake.holdNextLoad();
    let loaded = false;
    const pending = fake.load('/a.wav', { isLooping: false, volume: 1, shouldPlay: true }).then(() => {
      loaded = true;
    });
    // Lets pending promise callbacks run once; the load must still be waiting on its hold after
    // that.
    await Promise.resolve();
    expect(loaded).toBe(false);
    release();
    await pending;
    expect(loaded).toBe(true);
  });
});

describe('bundled call sounds', () => {
  it('points at the two wav files', () => {
    // The pattern fixes only the end of the address, so the folder in front of the file name may
    // differ.
    expect(sounds.incomingRingtone).toMatch(/incoming-ringtone\.wav$/);
    expect(sounds.outgoingRingback).toMatch(/outgoing-ringback\.wav$/);
  });
});
