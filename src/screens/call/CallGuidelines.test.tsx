/*
 * These tests cover the guideline sheet and the hook that decides when it opens. The sheet is
 * rendered directly with a `visible` value, while the hook runs inside `Holder`, which shows its
 * state as the text "open" or "closed". Before each test a new fake key-value store replaces the
 * real one, so the seen flag starts absent and a test can preset it, inspect it or make an access
 * fail. Tests of the hook render first, then settle, because the flag is read asynchronously after
 * mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';

import { render } from '../../../tests/helpers/render';
import { CALL_GUIDELINES, CallGuidelines } from './CallGuidelines';
import { CallGuidelinesPill } from './CallGuidelinesPill';
import { CALL_GUIDELINES_SEEN_KEY, useCallGuidelinesOnce } from './useCallGuidelinesOnce';

/**
 * Kept outside `beforeEach` so that a test can reach the same store instance the hook uses.
 */
let kv: FakeKeyValueStore;

beforeEach(() => {
  kv = createFakeKeyValueStore();
  setKeyValueStoreForTests(kv);
});

// A screen that holds the hook the way the waiting and ringing screens do.
function Holder() {
  const { showGuidelines, closeGuidelines, openGuidelines } = useCallGuidelinesOnce();
  return (
    <>
      <Text testID="open-state">{showGuidelines ? 'open' : 'closed'}</Text>
      <CallGuidelinesPill onPress={openGuidelines} />
      <Pressable onPress={closeGuidelines}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

/**
 * An empty async `act` lets waiting promises finish and React apply the state they set. Without it
 * a check would still see the screen from before the flag was read or written.
 */
const settle = () => act(async () => {});
const openState = () => screen.getByTestId('open-state').textContent;

describe('the guideline sheet', () => {
  it('lists the five rules and the review warning', () => {
    render(<CallGuidelines visible onClose={() => {}} />);
    expect(screen.getByText('Call Guidelines')).toBeTruthy();
    for (const item of CALL_GUIDELINES) expect(screen.getByText(item.text)).toBeTruthy();
    // The loop above would accept whatever the list holds. This literal copy pins the wording and
    // the order as well.
    expect(CALL_GUIDELINES.map((item) => item.text)).toEqual([
      'Sit in a quiet room, ideally silent such as your bedroom.',
      'No background sounds.',
      'Use a microphone, or hold the phone close to you.',
      'Talk as you usually do.',
      'Calls have to be minimum 10 minutes to count towards monetization.',
    ]);
    expect(screen.getByText('We run review on every call, please follow these guidelines to avoid getting rejected.')).toBeTruthy();
    expect(screen.getByText('If you try to abuse the system, you will get banned.')).toBeTruthy();
  });

  // The table is built before any test renders, so each way of closing is wrapped in a function
  // and looks up its element only when called.
  it.each([
    ['"Got it"', () => fireEvent.click(screen.getByText('Got it'))],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes through %s', (_how, close) => {
    const onClose = vi.fn();
    render(<CallGuidelines visible onClose={onClose} />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    render(<CallGuidelines visible={false} onClose={() => {}} />);
    expect(screen.queryByText('Call Guidelines')).toBeNull();
  });
});

describe('opening the sheet once', () => {
  it('opens by itself the first time and never again once closed', async () => {
    const first = render(<Holder />);
    // The flag has not been read yet at this point, so the sheet must start closed rather than
    // flash open for someone who has seen it.
    expect(openState()).toBe('closed');
    await settle();
    expect(openState()).toBe('open');
    fireEvent.click(screen.getByText('close'));
    expect(openState()).toBe('closed');
    await settle();
    expect(kv.values.get(CALL_GUIDELINES_SEEN_KEY)).toBe('true');
    // Unmounting drops the hook's state, so the second `Holder` can learn that the sheet was seen
    // only from the store.
    first.unmount();

    render(<Holder />);
    await settle();
    expect(openState()).toBe('closed');
  });

  it.each([
    ['absent', undefined, 'open'],
    ['empty', '', 'open'],
    ['set', 'true', 'closed'],
  ])('with the flag %s the sheet is %s', async (_label, value, expected) => {
    // For `undefined` the key is left out of the store altogether, which is a different case from
    // a key with a stored value.
    if (value !== undefined) kv.values.set(CALL_GUIDELINES_SEEN_KEY, value);
    render(<Holder />);
    await settle();
    expect(openState()).toBe(expected);
  });

  it('stays closed when the flag cannot be read', async () => {
    kv.failNext('getItem');
    render(<Holder />);
    await settle();
    expect(openState()).toBe('closed');
  });

  it('closes even when the flag cannot be stored, and then opens by itself next time', async () => {
    const first = render(<Holder />);
    await settle();
    // Set after the first settle, when the read is done, so the failure hits the write that
    // closing causes.
    kv.failNext('setItem');
    fireEvent.click(screen.getByText('close'));
    await settle();
    expect(openState()).toBe('closed');
    expect(kv.values.has(CALL_GUIDELINES_SEEN_KEY)).toBe(false);
    first.unmount();
    render(<Holder />);
    await settle();
    expect(openState()).toBe('open');
  });

  it('opens from the pill whether or not the flag is set', async () => {
    kv.values.set(CALL_GUIDELINES_SEEN_KEY, 'true');
    render(<Holder />);
    await settle();
    // `Holder` does not render the sheet itself, so this text matches the pill alone.
    fireEvent.click(screen.getByText('Call Guidelines'));
    expect(openState()).toBe('open');
  });
});
