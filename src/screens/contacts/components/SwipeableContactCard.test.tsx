/*
 * Tests the one-time swipe hint and the delete button of the swipeable row. Time is faked and the
 * key-value store is replaced by a fresh fake before each test, so the hint's timers can be
 * stepped exactly and its stored flag inspected. Tests that need a flag in place reset the store
 * before rendering, because the component reads it on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';

import { render } from '../../../../tests/helpers/render';

import { SwipeableContactCard } from './SwipeableContactCard';
import { SWIPE_HINT_KEY } from './swipeRules';

const HINT = 'Swipe to remove a friend';
// Slide in at 800, slide back 1800 later, remove 400 after that.
const HINT_TOTAL_MS = 3000;

let store: FakeKeyValueStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = createFakeKeyValueStore();
  // Must come before the render, since the card reads the flag through the shared store.
  setKeyValueStoreForTests(store);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and act applies the state updates
 * they cause. Advancing by 0 is therefore enough to finish the flag read and show the text.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const row = (props: { showHint?: boolean; onDelete?: () => void } = {}) => (
  <SwipeableContactCard {...props}>
    <span>Ada</span>
  </SwipeableContactCard>
);

describe('swipe hint', () => {
  it('plays once, then stores "true" and takes the text away', async () => {
    render(row({ showHint: true }));
    await advance(0);
    expect(screen.getByText(HINT)).toBeTruthy();
    // Stops at 2990 of 3000 ms: the text is still up and nothing is written, which pins the write
    // to the very end of the hint.
    await advance(HINT_TOTAL_MS - 10);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(store.values.has(SWIPE_HINT_KEY)).toBe(false);
    await advance(10);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(store.values.get(SWIPE_HINT_KEY)).toBe('true');
  });

  it('never plays once the flag is stored', async () => {
    store.reset({ [SWIPE_HINT_KEY]: 'true' });
    render(row({ showHint: true }));
    await advance(HINT_TOTAL_MS);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it.each([
    ['another stored value', { [SWIPE_HINT_KEY]: 'yes' }],
    ['nothing stored', {}],
  ])('plays with %s', async (_label, initial) => {
    store.reset(initial);
    render(row({ showHint: true }));
    await advance(0);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('plays again at the next mount when the row went away during the hint', async () => {
    const first = render(row({ showHint: true }));
    // At 1500 ms the row has slid open and waits to slide back at 2600.
    await advance(1500);
    first.unmount();
    // Waits out the full length after unmounting, so a timer left running would have written the
    // flag by now.
    await advance(HINT_TOTAL_MS);
    expect(store.values.has(SWIPE_HINT_KEY)).toBe(false);
    render(row({ showHint: true }));
    await advance(0);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('stops and stays unwritten when showHint turns off during the hint', async () => {
    const view = render(row({ showHint: true }));
    // The slide began at 800 ms, so this is in the middle of its movement.
    await advance(1000);
    view.rerender(row({ showHint: false }));
    await advance(0);
    expect(screen.queryByText(HINT)).toBeNull();
    await advance(HINT_TOTAL_MS);
    expect(store.values.has(SWIPE_HINT_KEY)).toBe(false);
  });

  it('shows nothing without showHint', async () => {
    render(row());
    await advance(HINT_TOTAL_MS);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(store.values.has(SWIPE_HINT_KEY)).toBe(false);
  });

  it('ignores a failing flag write', async () => {
    // The text is removed before the write is attempted, so a rejected write must not bring it
    // back or fail the test.
    store.failNext('setItem');
    render(row({ showHint: true }));
    await advance(HINT_TOTAL_MS);
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

describe('delete action', () => {
  it('calls onDelete from the revealed button', () => {
    const onDelete = vi.fn();
    render(row({ onDelete }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove friend' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('hides the action area while the row rests', () => {
    render(row());
    // At offset 0 the action is transparent but still mounted.
    expect(getComputedStyle(screen.getByTestId('swipe-delete-area')).opacity).toBe('0');
  });
});
