/*
 * Drives the host of the two streak prompts from the outside: a scripted backend answers the
 * requests, a fake ads SDK plays the rewarded ad, and a fake app state sends the app to the back
 * and the front. Most tests set backendStreak, mount the host, act on the visible card and look at
 * the card, the store and the request counts. Script handlers change backendStreak before they
 * answer, as a real backend would, so the read that follows sees the new state. Time is faked, so
 * closing delays and polling move only when a test advances the clock. A closing card stays in the
 * document until its fade is finished by hand, which is why tests keep a reference to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { setAppStateMonitorForTests } from '@/platform/appState';
import { createFakeAppStateMonitor } from '@/platform/appState/fake';
import type { FakeAppStateMonitor } from '@/platform/appState/fake';
import { config } from '@/services/config';
import type * as ConfigModule from '@/services/config';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';
import type { StreakRecord } from '@/stores/streakStore';

import { render } from '../../../../tests/helpers/render';
import { resetAdMobStartForTests } from '../ads/adsModule';
import { setAdsSettings } from '../testing/adsConfig';
import { finishModalFade } from '../testing/modalFade';
import { settle, setupScriptedApi, signInAs } from '../testing/scriptedApi';
import { streakRecord } from '../testing/streakRecord';
import { CHECKIN_CLOSE_DELAY_MS } from './DailyCheckinModal';
import { StreakModalsHost } from './StreakModalsHost';
import { RESTORE_UNCONFIRMED_MESSAGE, RESTORE_UNCONFIRMED_TITLE, RESTORED_CLOSE_DELAY_MS, StreakRestoreModal } from './StreakRestoreModal';

// The build has ads switched off, so the restore tests need a configuration they can change. The
// clone lets setAdsSettings do that without touching the real object.
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<typeof ConfigModule>();
  return { ...real, config: structuredClone(real.config) };
});

/**
 * Shared by the whole file; a test replaces a default answer by scripting the same route again
 * before the request is made.
 */
const api = setupScriptedApi();

/**
 * The default streak of 6 is one day short of the bronze ring at 7, so a single claim crosses a
 * milestone. The given changes are spread last and win over the defaults.
 */
const record = (change: Partial<StreakRecord> = {}): StreakRecord =>
  streakRecord({ current_streak: 6, longest_streak: 6, ...change });

// What GET /streak/me answers now; a test changes it as the backend would.
let backendStreak: StreakRecord;
let appState: FakeAppStateMonitor;
let sdk: FakeAdsSdk;

// The clock is faked before anything is rendered, so timers made by the prompts belong to it. The
// store and the shared ad start live at module level and must be put back by hand.
beforeEach(() => {
  vi.useFakeTimers();
  useStreakStore.setState(STREAK_INITIAL_STATE);
  appState = createFakeAppStateMonitor('active');
  setAppStateMonitorForTests(appState);
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  resetAdMobStartForTests();
  // Switches ads on with a rewarded id, so the restore prompt offers its ad unless a test turns
  // that off.
  setAdsSettings(config, { rewardedAndroid: 'ca-app-pub-1/rewarded' });
  signInAs({ id: 'u1', display_name: 'ann' });
  backendStreak = record();
  // Given as a function, so the record is looked up when the request comes in. A fixed object
  // would keep answering with the record of the setup.
  api.answer('GET /streak/me', () => ({ status: 200, data: backendStreak }));
  api.answer('GET /streak/calendar', { days: [] });
});

afterEach(() => {
  vi.useRealTimers();
  setAdsSdkForTests(null);
});

/**
 * The wait lets the first streak answer reach the store, so a card that is due is already on
 * screen when this returns.
 */
async function mountHost() {
  const view = render(<StreakModalsHost />);
  await settle();
  return view;
}

/**
 * These look up with query and not get, so a missing card gives null and its absence can be
 * tested.
 */
const checkinCard = () => screen.queryByTestId('daily-checkin-modal');
const restoreCard = () => screen.queryByTestId('streak-restore-modal');
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Escape takes the part of the system back. The caller looks up the card beforehand and hands it
 * in, since it is needed again to finish its fade.
 */
async function closeBySystemBack(card: HTMLElement) {
  fireEvent.keyDown(document, { key: 'Escape' });
  finishModalFade(card);
  await settle();
}

describe('StreakModalsHost: which prompt shows', () => {
  it('mounts the streak query, which fills the store, and shows nothing before the answer', async () => {
    // Starts as an empty function so that it is callable at any time; the scripted answer puts the
    // real resolver in its place when the request arrives.
    let release: (answer: { status: number; data: unknown }) => void = () => {};
    api.answer('GET /streak/me', () => new Promise((resolve) => (release = resolve)));
    render(<StreakModalsHost />);
    await settle();
    expect(checkinCard()).toBeNull();
    // An unhydrated store must not open a prompt, as its initial values say nothing about the
    // user's streak.
    expect(useStreakStore.getState().isHydrated).toBe(false);
    release({ status: 200, data: backendStreak });
    await settle();
    expect(useStreakStore.getState()).toMatchObject({ isHydrated: true, currentStreak: 6 });
    expect(checkinCard()).not.toBeNull();
  });

  it('offers only the restore while one is possible, then the check-in once it is let go', async () => {
    backendStreak = record({ current_streak: 0, can_restore: true, broken_streak_value: 12 });
    // The offer is withdrawn before the answer goes out, so the next read finds can_restore false
    // and the check-in gets its turn.
    api.answer('POST /streak/restore-offered', () => {
      backendStreak = record({ current_streak: 0, can_restore: false, broken_streak_value: null });
      return { status: 200, data: { success: true } };
    });
    await mountHost();
    const card = restoreCard()!;
    expect(checkinCard()).toBeNull();
    // The card shows the lost streak of 12 and not the current 0. Its ring is bronze because 12
    // lies between the milestones at 7 and 30.
    expect(text('restore-streak')).toBe('12');
    expect(within(card).getByTestId('ring-avatar-bronze')).toBeTruthy();
    fireEvent.click(within(card).getByText('Let it break'));
    await settle();
    finishModalFade(card);
    expect(restoreCard()).toBeNull();
    expect(checkinCard()).not.toBeNull();
    expect(api.count('POST /streak/restore-offered')).toBe(1);
  });

  it('shows neither prompt while a restore is offered without the broken value', async () => {
    // can_restore alone holds the check-in back, while the restore prompt also needs a value to
    // show. With one and not the other, neither card may appear.
    backendStreak = record({ can_restore: true, broken_streak_value: null });
    await mountHost();
    expect(restoreCard()).toBeNull();
    expect(checkinCard()).toBeNull();
  });

  it('shows no check-in when the day is already claimed', async () => {
    backendStreak = record({ can_checkin_today: false });
    await mountHost();
    expect(checkinCard()).toBeNull();
  });

  it('keeps a prompt closed with the system back until the app comes to the front, which also re-reads the streak', async () => {
    await mountHost();
    await closeBySystemBack(checkinCard()!);
    expect(checkinCard()).toBeNull();
    // Counted after the prompt was closed, so the comparison below covers the reads caused by the
    // app state alone.
    const reads = api.count('GET /streak/me');
    // Going to the back must not bring the prompt up again; the closed mark is lifted on the way
    // to the front.
    act(() => appState.goBackground());
    await settle();
    expect(checkinCard()).toBeNull();
    act(() => appState.goForeground());
    await settle();
    expect(api.count('GET /streak/me')).toBe(reads + 1);
    expect(checkinCard()).not.toBeNull();
  });

  it('offers a closed check-in again when mounted afresh after a call, if the day is still open', async () => {
    const first = await mountHost();
    await closeBySystemBack(checkinCard()!);
    // The store is not reset between the two mounts, so the prompt coming back shows that the
    // closed mark belongs to the mounted host and not to the store.
    first.unmount();
    await mountHost();
    expect(checkinCard()).not.toBeNull();
  });

  it('stops listening to the app state when it goes away', async () => {
    const view = await mountHost();
    expect(appState.listenerCount()).toBe(1);
    view.unmount();
    // A listener left behind would go on reacting for a host that is gone, and each new mount
    // would add another.
    expect(appState.listenerCount()).toBe(0);
  });
});

describe('the daily check-in', () => {
  it('previews the day before the claim and shows the award, the new ring and the next milestone after it', async () => {
    // The record moves to day 7 before the award is answered. The mutation reads the streak again
    // before it returns, so the card gets the new number and the award together.
    api.answer('POST /streak/checkin', () => {
      backendStreak = record({ current_streak: 7, longest_streak: 7, ring_tier: 'bronze', can_checkin_today: false });
      return { status: 200, data: { tickets_awarded: 2, ring_unlocked: 'bronze' } };
    });
    await mountHost();
    const card = within(checkinCard()!);
    expect(text('checkin-streak')).toBe('6');
    // Worked for a streak of 6: the next tickets come at 7, so the pill says 1d, tomorrow is day 7
    // with 2 tickets, and the bronze ring is also 1d away.
    expect(text('checkin-reward-pill')).toBe('Tickets in 1d');
    expect(text('checkin-tomorrow')).toBe('TomorrowDay 7 · +2 tickets');
    // textContent joins neighbouring texts without a gap. The leading A is the letter in the
    // avatar, which fits the display name ann.
    expect(text('checkin-milestone')).toBe('ANext milestoneBronze ring1dto go');
    expect(card.getByTestId('ring-avatar-none')).toBeTruthy();

    fireEvent.click(card.getByText('Claim'));
    await settle();
    expect(text('checkin-reward-pill')).toBe('+2 tickets');
    expect(text('checkin-streak')).toBe('7');
    expect(card.getAllByTestId('ring-avatar-bronze').length).toBeGreaterThan(0);
    expect(card.getByText('New ring unlocked: Bronze')).toBeTruthy();
    // The silver ring is due at day 30, so 30 - 7 leaves 23 days.
    expect(text('checkin-milestone')).toBe('ANext milestoneSilver ring23dto go');
    expect(text('checkin-tomorrow')).toBe('TomorrowDay 8');
    expect(card.getByText('Claimed').closest('[role="button"]')?.getAttribute('aria-disabled')).toBe('true');
    expect(api.seen).toContain('GET /streak/me');

    // Stops 20 ms short of the delay to show that the award stays up until then; the next step
    // crosses it.
    await act(() => vi.advanceTimersByTimeAsync(CHECKIN_CLOSE_DELAY_MS - 20));
    expect(checkinCard()).not.toBeNull();
    const closing = checkinCard()!;
    await act(() => vi.advanceTimersByTimeAsync(20));
    finishModalFade(closing);
    expect(checkinCard()).toBeNull();
  });

  it('opens unclaimed again on a later day', async () => {
    api.answer('POST /streak/checkin', () => {
      backendStreak = record({ current_streak: 7, can_checkin_today: false });
      return { status: 200, data: { tickets_awarded: 2, ring_unlocked: null } };
    });
    await mountHost();
    fireEvent.click(within(checkinCard()!).getByText('Claim'));
    await settle();
    const card = checkinCard()!;
    await act(() => vi.advanceTimersByTimeAsync(CHECKIN_CLOSE_DELAY_MS));
    finishModalFade(card);
    // The same host stays mounted, so what has to clear the old award is the prompt's own reset at
    // opening. A fresh mount would prove nothing about it.
    backendStreak = record({ current_streak: 7, can_checkin_today: true });
    act(() => appState.goForeground());
    await settle();
    expect(within(checkinCard()!).getByText('Claim')).toBeTruthy();
    // Day 7 is itself a ticket day, so an unclaimed prompt promises the tickets for today. A
    // leftover claim would read '+2 tickets'.
    expect(text('checkin-reward-pill')).toBe('+2 tickets today');
  });

  it('reads "Streak kept" for a claim that awards no tickets', async () => {
    // An award of 0 must count as an answer: the pill says the streak is kept and does not
    // announce '+0 tickets'.
    api.answer('POST /streak/checkin', { tickets_awarded: 0, ring_unlocked: null });
    await mountHost();
    fireEvent.click(within(checkinCard()!).getByText('Claim'));
    await settle();
    expect(text('checkin-reward-pill')).toBe('Streak kept');
  });

  // At 7 the tickets fall on the day itself and day 8 brings none. At 27 the next ticket day is
  // 28, one day off, and it pays 4.
  it.each([
    [7, '+2 tickets today', 'TomorrowDay 8'],
    [27, 'Tickets in 1d', 'TomorrowDay 28 · +4 tickets'],
  ])('at streak %i shows %s', async (currentStreak, pill, tomorrow) => {
    backendStreak = record({ current_streak: currentStreak });
    await mountHost();
    expect(text('checkin-reward-pill')).toBe(pill);
    expect(text('checkin-tomorrow')).toBe(tomorrow);
  });

  it('names the top ring past the last milestone', async () => {
    // No milestone is left at 365, so the card takes its other branch, without an avatar or a
    // count of days.
    backendStreak = record({ current_streak: 365, ring_tier: 'prismatic' });
    await mountHost();
    expect(text('checkin-milestone')).toBe("You've reached the top ring" + 'Prismatic is yours');
  });

  it.each([
    ['the check-in is refused', () => api.fail('POST /streak/checkin', 409)],
    [
      'the re-read fails',
      () => {
        // Here the check-in itself succeeds and the read after it fails. The mutation rejects all
        // the same, so the prompt closes as it does for a refusal, without showing the award.
        api.answer('POST /streak/checkin', () => {
          api.fail('GET /streak/me');
          return { status: 200, data: { tickets_awarded: 2, ring_unlocked: null } };
        });
      },
    ],
  ])('closes at once without a message when %s, and stays closed', async (_case, script) => {
    script();
    await mountHost();
    const card = checkinCard()!;
    fireEvent.click(within(card).getByText('Claim'));
    await settle();
    finishModalFade(card);
    expect(checkinCard()).toBeNull();
    // The store has had no newer answer and still says the day is open. The prompt staying closed
    // therefore comes from the host's closed mark and not from the store.
    expect(useStreakStore.getState().canCheckinToday).toBe(true);
    expect(document.body.textContent).not.toMatch(/error|failed/i);
  });

  it('sends one claim when Claim is pressed again before the screen redraws, and shows its award', async () => {
    // As the backend does: the day's second check-in is refused.
    api.answer('POST /streak/checkin', () => {
      if (!backendStreak.can_checkin_today) return { status: 409, data: { message: 'Already checked in today' } };
      backendStreak = record({ current_streak: 7, can_checkin_today: false });
      return { status: 200, data: { tickets_awarded: 2, ring_unlocked: null } };
    });
    await mountHost();
    // The same element is pressed twice with no wait between, so the button has not yet been
    // redrawn as loading. The guard set before the request has to stop the second press.
    const claim = within(checkinCard()!).getByText('Claim');
    fireEvent.click(claim);
    fireEvent.click(claim);
    await settle();
    expect(api.count('POST /streak/checkin')).toBe(1);
    // The refused second claim closed the prompt before the award showed.
    finishModalFade(checkinCard()!);
    expect(checkinCard()).not.toBeNull();
    expect(text('checkin-reward-pill')).toBe('+2 tickets');
  });

  it('shows a spinner in the button while the claim is pending', async () => {
    let release: (answer: { status: number; data: unknown }) => void = () => {};
    // An answer that is held back keeps the mutation pending for as long as the test needs to look
    // at the button.
    api.answer('POST /streak/checkin', () => new Promise((resolve) => (release = resolve)));
    await mountHost();
    fireEvent.click(within(checkinCard()!).getByText('Claim'));
    await settle();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    release({ status: 200, data: { tickets_awarded: 2, ring_unlocked: null } });
    await settle();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });
});

describe('the restore offer', () => {
  // A function, so each use gets a fresh record. The day is left open as well, which would make
  // the check-in due if the restore offer did not hold it back.
  const broken = () => record({ current_streak: 0, can_restore: true, broken_streak_value: 12, can_checkin_today: true });

  // Plays one ad in the order the button expects: loaded, tapped, earned. The wait at the end lets
  // the first read of the poll finish, so what the backend should answer to it has to be set
  // before this is called.
  async function earnReward() {
    const ad = sdk.lastRewardedAd();
    act(() => ad.emitLoaded());
    fireEvent.click(screen.getByText('Watch ad (~30s)'));
    act(() => ad.emitEarned());
    await settle();
    return ad;
  }

  it('asks for the ad with the restore tag of the signed-in user', async () => {
    backendStreak = broken();
    await mountHost();
    await settle();
    // The tag carries the signed-in id twice, as userId and inside the custom data. There is no
    // session_id, because a restore belongs to no session.
    expect(sdk.lastRewardedAd().options).toEqual({
      requestNonPersonalizedAdsOnly: true,
      serverSideVerificationOptions: { userId: 'u1', customData: '{"context":"streak_restore","user_id":"u1"}' },
    });
  });

  it('restores after the reward, says so, and closes 1600 ms later with the check-in kept away', async () => {
    backendStreak = broken();
    await mountHost();
    await settle();
    const reads = api.count('GET /streak/me');
    // Set before the ad is earned, so the first read of the poll already finds the streak restored
    // and one extra read is enough.
    backendStreak = record({ current_streak: 12, ring_tier: 'bronze', can_restore: false, can_checkin_today: false });
    await earnReward();
    expect(screen.getByText('Restored!')).toBeTruthy();
    expect(screen.queryByText('Let it break')).toBeNull();
    expect(api.count('GET /streak/me')).toBe(reads + 1);
    expect(useStreakStore.getState()).toMatchObject({ currentStreak: 12, canRestore: false });
    // Looked up while the card is certainly open; after the delay it is needed once more to end
    // the fade.
    const card = restoreCard()!;
    await act(() => vi.advanceTimersByTimeAsync(RESTORED_CLOSE_DELAY_MS));
    finishModalFade(card);
    expect(restoreCard()).toBeNull();
    // The restored record says the day is already claimed, so no check-in may follow the closing
    // card.
    expect(checkinCard()).toBeNull();
  });

  it('shows "Restoring…" while it polls, ignores the system back then, and keeps the streak on screen faded', async () => {
    backendStreak = broken();
    await mountHost();
    await settle();
    const ad = sdk.lastRewardedAd();
    act(() => ad.emitLoaded());
    fireEvent.click(screen.getByText('Watch ad (~30s)'));
    act(() => ad.emitEarned());
    // Nothing is awaited after the reward, so the poll is still running here and its message can
    // be seen.
    expect(screen.getByTestId('restore-restoring').textContent).toBe('Restoring…');
    fireEvent.keyDown(document, { key: 'Escape' });
    // Closing in the middle of the poll would hide how the restore ended, so the back key must
    // leave the card alone.
    expect(restoreCard()).not.toBeNull();
    expect(screen.getByTestId('restore-restoring')).toBeTruthy();
  });

  // The last column follows from the last answer: a record that still has can_restore set is
  // offered again when the app returns to the front, one without it is not. The first two rows
  // differ only in how the card is closed.
  it.each([
    ['the streak still offered for restore', 'Close', () => record({ current_streak: 12, can_restore: true, broken_streak_value: 12 }), true],
    ['the streak still offered for restore', 'system back', () => record({ current_streak: 12, can_restore: true, broken_streak_value: 12 }), true],
    ['a streak still at 0', 'Close', () => record({ current_streak: 0, can_restore: false, broken_streak_value: null, can_checkin_today: false }), false],
  ])('says the restore is not confirmed when the poll gives up with %s, and closes only when asked (%s)', async (_case, closeBy, lastAnswer, offeredAgain) => {
    backendStreak = broken();
    await mountHost();
    await settle();
    await earnReward();
    // Changed after the first read of the poll, so the later reads get this answer. None of the
    // rows counts as a confirmed restore: either the offer still stands or the streak is 0.
    backendStreak = lastAnswer();
    // Carries the clock past the last try of the poll, after which the card changes from restoring
    // to unconfirmed.
    await act(() => vi.advanceTimersByTimeAsync(3600));
    await settle();
    const card = restoreCard()!;
    expect(within(card).getByText(RESTORE_UNCONFIRMED_TITLE)).toBeTruthy();
    expect(within(card).getByText(RESTORE_UNCONFIRMED_MESSAGE)).toBeTruthy();
    expect(within(card).queryByText('Restored!')).toBeNull();
    expect(within(card).queryByText('Restoring…')).toBeNull();
    expect(within(card).queryByText('Watch ad (~30s)')).toBeNull();
    // A confirmed restore would have closed by itself after this delay. The unconfirmed message
    // has to stay until the user has seen it and closes it.
    await act(() => vi.advanceTimersByTimeAsync(RESTORED_CLOSE_DELAY_MS));
    expect(restoreCard()).not.toBeNull();

    if (closeBy === 'Close') fireEvent.click(within(card).getByText('Close'));
    else fireEvent.keyDown(document, { key: 'Escape' });
    finishModalFade(card);
    expect(restoreCard()).toBeNull();
    expect(checkinCard()).toBeNull();
    // Coming to the front lifts the closed mark and reads the streak again, so the backend's
    // answer decides whether the offer returns.
    act(() => appState.goForeground());
    await settle();
    expect(restoreCard() !== null).toBe(offeredAgain);
    // Offered again, it starts afresh with the ad and the way out.
    if (offeredAgain) expect(within(restoreCard()!).getByText('Let it break')).toBeTruthy();
  });

  it('closes at once when a read of the poll fails', async () => {
    backendStreak = broken();
    await mountHost();
    await settle();
    // Scripted after the mount, so the read that opened the prompt succeeded and the failure meets
    // the poll.
    api.fail('GET /streak/me');
    const card = restoreCard()!;
    await earnReward();
    finishModalFade(card);
    expect(restoreCard()).toBeNull();
  });

  it('sends one decline for two taps on "Let it break" before the prompt redraws', async () => {
    backendStreak = broken();
    api.answer('POST /streak/restore-offered', () => {
      backendStreak = record({ current_streak: 0, can_restore: false, broken_streak_value: null });
      return { status: 200, data: { success: true } };
    });
    await mountHost();
    const card = restoreCard()!;
    const letItBreak = within(card).getByText('Let it break');
    // Both taps share one act, so React draws nothing between them. A button disabled by a redraw
    // could not stop the second tap; the guard has to work at once.
    act(() => {
      fireEvent.click(letItBreak);
      fireEvent.click(letItBreak);
    });
    await settle();
    finishModalFade(card);
    expect(api.count('POST /streak/restore-offered')).toBe(1);
    expect(restoreCard()).toBeNull();
  });

  it('closes after "Let it break" also when the decline fails', async () => {
    backendStreak = broken();
    api.fail('POST /streak/restore-offered');
    await mountHost();
    const card = restoreCard()!;
    fireEvent.click(within(card).getByText('Let it break'));
    await settle();
    finishModalFade(card);
    expect(restoreCard()).toBeNull();
    // The failed decline leaves can_restore set in the backend's record, so the check-in stays
    // back even though the restore card is closed.
    expect(checkinCard()).toBeNull();
  });

  it('closes nothing when the decline answers after the prompt went', async () => {
    let answer!: () => void;
    // Wraps the resolver so the test can answer the decline at a moment of its choosing, here
    // after the unmount.
    api.answer('POST /streak/restore-offered', () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: { success: true } }))));
    const onClose = vi.fn();
    // Catches anything React reports about work done after the unmount. The spy is undone through
    // onTestFinished, which also runs when an expectation fails.
    const errors = vi.spyOn(console, 'error');
    onTestFinished(() => errors.mockRestore());
    // The prompt is rendered without its host so that onClose is a spy and calls to it can be seen
    // directly.
    const view = render(<StreakRestoreModal visible brokenStreakValue={12} onClose={onClose} />);
    await settle();
    fireEvent.click(within(restoreCard()!).getByText('Let it break'));
    await settle();
    expect(api.count('POST /streak/restore-offered')).toBe(1);
    view.unmount();
    answer();
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  // The two cases cover both inputs of the ad offer: the build setting and the SDK on the phone.
  // Either one missing must take away the button and the sentence that promises an ad.
  it.each([
    ['ads are off', () => setAdsSettings(config, { enabled: false })],
    ['the phone has no ads SDK', () => (sdk.available = false)],
  ])('offers no ad and only "Let it break" while %s', async (_case, adsOff) => {
    // Has to run before the mount, because an open restore prompt with ads on asks for its ad
    // right away.
    adsOff();
    backendStreak = broken();
    await mountHost();
    const card = within(restoreCard()!);
    expect(card.queryByText('Watch ad (~30s)')).toBeNull();
    expect(card.queryByText(/Watch an ad/)).toBeNull();
    expect(card.getByText('You missed yesterday.')).toBeTruthy();
    expect(card.getByText('Let it break')).toBeTruthy();
    // Hiding the button is not enough: with no ad to offer, the SDK must not be started either.
    expect(sdk.untouched()).toBe(true);
  });

  it('offers the ad with ads on', async () => {
    backendStreak = broken();
    await mountHost();
    const card = within(restoreCard()!);
    // The counterpart of the case above: the same record, with the longer sentence and the button
    // present.
    expect(card.getByText('You missed yesterday. Watch an ad to restore your streak.')).toBeTruthy();
    expect(card.getByText('Watch ad (~30s)')).toBeTruthy();
  });

  it('opens over an open check-in when a restore offer arises', async () => {
    await mountHost();
    expect(checkinCard()).not.toBeNull();
    // Fills the store directly, without a request, so the offer arises while the check-in card is
    // open.
    act(() => useStreakStore.getState().hydrateFrom(broken()));
    expect(restoreCard()).not.toBeNull();
    const cards = [...document.querySelectorAll('[data-testid="daily-checkin-modal"], [data-testid="streak-restore-modal"]')];
    // querySelectorAll lists elements in document order, so this fixes the restore card after the
    // check-in card, the place that draws on top when stacking is otherwise equal.
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(['daily-checkin-modal', 'streak-restore-modal']);
  });
});
