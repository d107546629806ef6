/*
 * Pins down how microphone permission is read and requested, and how the in-memory audio manager
 * reports routes. The browser facility is built on small navigator objects that carry just the
 * APIs a case needs, so leaving one out exercises the fallback. Permission answers have two parts:
 * whether access is granted, and whether asking again can still help.
 */
import { describe, expect, it, vi } from 'vitest';

import { createMemoryAudioFacility, createMemoryInCallAudioManager } from './memory';
import { createWebAudioFacility } from './web';

/**
 * Both parts are optional, since browsers may lack either one.
 */
type FakeNavigator = {
  permissions?: { query: (d: { name: string }) => Promise<{ state: string }> };
  mediaDevices?: { getUserMedia: (c: unknown) => Promise<{ getTracks(): Array<{ stop(): void }> }> };
};

const asNavigator = (nav: FakeNavigator) => nav as unknown as Navigator;

describe('microphone permission in the browser', () => {
  // Only 'denied' rules out asking again; 'prompt' is not granted yet but still open.
  it.each([
    ['granted', { granted: true, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: false }],
    ['prompt', { granted: false, canAskAgain: true }],
  ])('reads the permission state %s without asking', async (state, expected) => {
    // Must stay uncalled, because getUserMedia could bring up the browser's prompt during a mere
    // read.
    const getUserMedia = vi.fn();
    const facility = createWebAudioFacility(
      asNavigator({ permissions: { query: async () => ({ state }) }, mediaDevices: { getUserMedia } }),
    );
    expect(await facility.getMicrophonePermission()).toEqual(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks through the microphone prompt and releases the microphone at once', async () => {
    const stop = vi.fn();
    // Two tracks, so the test notices if just the first one is stopped.
    const facility = createWebAudioFacility(
      asNavigator({ mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) } }),
    );
    expect(await facility.requestMicrophonePermission()).toEqual({ granted: true, canAskAgain: true });
    expect(stop).toHaveBeenCalledTimes(2);
    // Without a permission query the last answer stands.
    expect(await facility.getMicrophonePermission()).toEqual({ granted: true, canAskAgain: true });
  });

  // A refusal by the user closes the question, while a missing microphone leaves it open, as one
  // may be plugged in later.
  it.each([
    ['NotAllowedError', { granted: false, canAskAgain: false }],
    ['NotFoundError', { granted: false, canAskAgain: true }],
  ])('counts a prompt that fails with %s as not granted', async (name, expected) => {
    const facility = createWebAudioFacility(
      asNavigator({
        mediaDevices: {
          getUserMedia: async () => {
            // The error's name is what tells the two cases apart; the message is the same in both.
            throw Object.assign(new Error('no'), { name });
          },
        },
      }),
    );
    expect(await facility.requestMicrophonePermission()).toEqual(expected);
  });

  // With neither API, the first read is not granted, a request grants, and the next read repeats
  // that answer.
  it('keeps the permission in memory where the browser offers neither', async () => {
    const facility = createWebAudioFacility(asNavigator({}));
    expect(await facility.getMicrophonePermission()).toEqual({ granted: false, canAskAgain: true });
    expect(await facility.requestMicrophonePermission()).toEqual({ granted: true, canAskAgain: true });
    expect(await facility.getMicrophonePermission()).toEqual({ granted: true, canAskAgain: true });
  });

  it('lets the memory facility refuse for good', async () => {
    const facility = createMemoryAudioFacility();
    facility.setGrantOnRequest(false);
    expect(await facility.requestMicrophonePermission()).toEqual({ granted: false, canAskAgain: false });
    // Allowing grants again does not undo the earlier refusal: once canAskAgain is false, a later
    // request gives the same answer.
    facility.setGrantOnRequest(true);
    expect(await facility.requestMicrophonePermission()).toEqual({ granted: false, canAskAgain: false });
  });
});

describe('the in-memory audio manager', () => {
  it('takes a listed route at once and echoes it as a device change', async () => {
    const manager = createMemoryInCallAudioManager();
    const reports: unknown[] = [];
    const off = manager.onAudioDeviceChanged((r) => reports.push(r));
    expect(await manager.chooseAudioRoute('SPEAKER_PHONE')).toEqual({
      selectedAudioDevice: 'SPEAKER_PHONE',
      availableAudioDeviceList: ['EARPIECE', 'SPEAKER_PHONE'],
    });
    // BLUETOOTH is not in the available list, so the speaker stays selected and the call still
    // resolves.
    expect(await manager.chooseAudioRoute('BLUETOOTH')).toMatchObject({ selectedAudioDevice: 'SPEAKER_PHONE' });
    off();
    // Removing twice must be harmless.
    off();
    await manager.chooseAudioRoute('EARPIECE');
    // The EARPIECE choice came after the removal, so it adds nothing to the two reports already
    // collected.
    expect(reports).toHaveLength(2);
    expect(manager.listenerCount()).toBe(0);
  });
});
