/*
 * Exercises the search controller by setting text, moving a fake clock and reading its snapshot.
 * Waits are measured in SEARCH_DEBOUNCE_MS, so the tests hold for whatever length it has. Where
 * the order of answers matters, a deferred promise lets the test decide when a running search
 * resolves or rejects, which is how late answers are played after the text has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserSearchResult } from '@/services/api';

import { deferred } from '../../../tests/helpers/deferred';
import { createUserSearch, SEARCH_DEBOUNCE_MS, SEARCH_LIMIT } from './userSearch';

/**
 * Equal ids give equal records, so results can be compared by value.
 */
const person = (id: string): UserSearchResult => ({ user_id: id, display_name: `User ${id}` });

/**
 * Each test gets its own controller and mocks. The state is read anew on each call, so checks see
 * the latest snapshot.
 */
function setup() {
  const search = vi.fn<(query: string, limit: number) => Promise<UserSearchResult[]>>();
  const onFailure = vi.fn();
  const controller = createUserSearch({ search, onFailure });
  return { search, onFailure, controller, state: () => controller.getSnapshot() };
}

beforeEach(() => {
  // Has to come before a controller sets its timer, or the wait would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('user search wait', () => {
  it.each([
    ['one character', 'a'],
    ['two where one is a space', 'a '],
    ['spaces only', '    '],
    ['nothing', ''],
  ])('sends nothing for %s and clears the results', async (_label, text) => {
    const { search, controller, state } = setup();
    search.mockResolvedValue([person('1')]);
    // A successful search comes first, so that there is a result to clear.
    controller.setText('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state().results).toHaveLength(1);
    controller.setText(text);
    // Checked before the clock moves: clearing happens at once, without the wait. The text is kept
    // as typed, so "a " keeps its space although only one character counts.
    expect(state()).toEqual({ text, results: [], searching: false, failed: false });
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    // The one call is the earlier search for "ab"; two further waits have added none.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('sends one search for the last text typed within the wait, trimmed, with limit 20', async () => {
    const { search, controller, state } = setup();
    search.mockResolvedValue([person('1')]);
    controller.setText('ab');
    // Searching is already true during the wait, before a request has gone out.
    expect(state().searching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    controller.setText('  abc ');
    // Typing again restarts the wait. Almost two full waits have passed since "ab", yet nothing is
    // sent until the last millisecond after the second text.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.mock.calls).toEqual([['abc', SEARCH_LIMIT]]);
    // Only the query is trimmed; the snapshot keeps the spaces so the input shows what was typed.
    expect(state()).toEqual({ text: '  abc ', results: [person('1')], searching: false, failed: false });
  });

  it('keeps the previous results on screen until the answer for the new text arrives', async () => {
    const { search, controller, state } = setup();
    search.mockResolvedValueOnce([person('old')]);
    controller.setText('old');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Holds the second answer back, so the state between request and answer can be looked at.
    const next = deferred<UserSearchResult[]>();
    search.mockReturnValueOnce(next.promise);
    controller.setText('new');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state()).toMatchObject({ results: [person('old')], searching: true });
    next.resolve([person('new')]);
    // Moving the clock by zero fires no wait but lets the handlers of the settled promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ results: [person('new')], searching: false });
  });
});

describe('stale answers', () => {
  it('drops an answer that arrives after the text changed', async () => {
    const { search, controller, state } = setup();
    const first = deferred<UserSearchResult[]>();
    // The first search stays open while the second answers at once, so the answers come back in
    // reverse order.
    search.mockReturnValueOnce(first.promise).mockResolvedValueOnce([person('latest')]);
    controller.setText('first');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    controller.setText('second');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Arrives when "latest" is already shown and must not replace it.
    first.resolve([person('late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state().results).toEqual([person('latest')]);
  });

  it('ignores a running search once the text became too short', async () => {
    const { search, controller, state } = setup();
    const running = deferred<UserSearchResult[]>();
    search.mockReturnValueOnce(running.promise);
    controller.setText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    controller.setText('a');
    // The search was sent while the text was long enough. Its answer must not bring results back
    // under "a".
    running.resolve([person('late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ text: 'a', results: [], searching: false, failed: false });
  });

  it('reports neither a late failure nor its answer', async () => {
    const { search, onFailure, controller } = setup();
    const running = deferred<UserSearchResult[]>();
    search.mockReturnValueOnce(running.promise);
    controller.setText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The new text alone outdates the running search; its own request has not been sent when the
    // old one fails.
    controller.setText('abcd');
    running.reject(new Error('gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('cancelling drops the wait and a running search, and the search still works afterwards', async () => {
    const { search, controller, state } = setup();
    search.mockResolvedValue([person('1')]);
    controller.setText('abc');
    controller.cancel();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search).not.toHaveBeenCalled();
    // Cancelling keeps the text and only ends the wait, so the input does not lose what was typed.
    expect(state()).toMatchObject({ text: 'abc', searching: false });
    // A cancelled controller is not finished: the next text starts a normal wait and search.
    controller.setText('abcd');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state().results).toEqual([person('1')]);
  });
});

describe('failed searches', () => {
  it('reports the failure and clears the results', async () => {
    const { search, onFailure, controller, state } = setup();
    // Puts a result on screen first, so the empty list after the failure shows that it was
    // cleared.
    search.mockResolvedValueOnce([person('1')]);
    controller.setText('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const failure = new Error('Request failed with status 500');
    search.mockRejectedValueOnce(failure);
    controller.setText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(state()).toMatchObject({ results: [], searching: false, failed: true });
  });

  // The last column says whether the text starts a new search: "abcd" does, "a" is too short.
  it.each([
    ['a new text', 'abcd', true],
    ['a text too short to search', 'a', false],
  ])('forgets the failure once %s is typed', async (_label, text, searches) => {
    const { search, controller, state } = setup();
    search.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce([]);
    controller.setText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state().failed).toBe(true);
    controller.setText(text);
    // The failure is forgotten on typing, before the wait has run out or an answer has come.
    expect(state()).toMatchObject({ failed: false, searching: searches });
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state()).toMatchObject({ results: [], failed: false, searching: false });
  });

  it('marks nothing failed for a failure that answers after the text changed', async () => {
    const { search, controller, state } = setup();
    const running = deferred<UserSearchResult[]>();
    // The second search succeeds with an empty list, so only the late rejection could set the
    // failed mark.
    search.mockReturnValueOnce(running.promise).mockResolvedValueOnce([]);
    controller.setText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    controller.setText('abcd');
    running.reject(new Error('gone'));
    // The old rejection is handled during this wait and the new search answers at its end, so the
    // check covers both.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(state()).toMatchObject({ text: 'abcd', failed: false });
  });
});
