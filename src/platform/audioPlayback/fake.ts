/*
 * A scriptable sound player that records operations instead of making sound. Each load, stop or
 * release is logged before its failure check, and a sound's record changes only once the check
 * passes. The handle and the `sounds` list share that record, which is how playing() notices a
 * stop or release.
 */
import { createFailureScript } from '../failureScript';
import type { AudioPlayback, SoundHandle, SoundOptions } from './types';

type SoundOp = 'load' | 'stop' | 'release';

export interface FakeSound {
  readonly source: string;
  readonly options: SoundOptions;
  stopped: boolean;
  released: boolean;
}

export interface FakeAudioPlayback extends AudioPlayback {
  // Every sound loaded, in order (failed loads are not listed).
  readonly sounds: FakeSound[];
  // Every operation in order, e.g. "load:ring.wav", "stop:ring.wav".
  readonly calls: string[];
  // Sounds loaded with shouldPlay and neither stopped nor released.
  playing(): FakeSound[];
  failNext(op: SoundOp, error?: Error): void;
  // The next load waits until the returned function is called.
  holdNextLoad(): () => void;
}

export function createFakeAudioPlayback(): FakeAudioPlayback {
  const failures = createFailureScript<SoundOp>();
  let held: Promise<void> | null = null;
  const { check } = failures;
  const fake: FakeAudioPlayback = {
    sounds: [],
    calls: [],
    playing: () => fake.sounds.filter((s) => s.options.shouldPlay && !s.stopped && !s.released),
    async load(source, options) {
      fake.calls.push(`load:${source}`);
      if (held) {
        // The hold is cleared before waiting, so it blocks this load alone and a second load can
        // overtake it.
        const wait = held;
        held = null;
        await wait;
      }
      // Checked after the hold, so a failure scripted while the load waits still rejects it.
      check('load');
      const sound: FakeSound = { source, options, stopped: false, released: false };
      fake.sounds.push(sound);
      const handle: SoundHandle = {
        async stop() {
          fake.calls.push(`stop:${source}`);
          check('stop');
          sound.stopped = true;
        },
        async release() {
          fake.calls.push(`release:${source}`);
          check('release');
          sound.released = true;
        },
      };
      return handle;
    },
    failNext: failures.failNext,
    holdNextLoad() {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before this
      // method returns. A second hold set before any load replaces the first.
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
  };
  return fake;
}
