/*
 * Renders the post-call reward view and the short-call view against a fake backend, a fake ads SDK
 * and a stopped clock, then checks the words on screen and the callbacks fired. The hooks sign a
 * user in and turn ads on before each case, and undo the installs after it. A case scripts the
 * raffle reply, calls showReward and, where the reply matters, awaits settle so it reaches the
 * screen. Ads must be turned off before rendering, because the view decides once, on mount,
 * whether to offer the bonus.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAdsSdkForTests } from '@/platform/ads';
import { createFakeAdsSdk } from '@/platform/ads/fake';
import type { FakeAdsSdk } from '@/platform/ads/fake';
import { resetAdMobStartForTests } from '@/screens/rewards/ads/adsModule';
import { setAdsSettings } from '@/screens/rewards/testing/adsConfig';
import { config } from '@/services/config';
import type * as ConfigModule from '@/services/config';
import { useAuthStore } from '@/stores/authStore';
import { createFakeBackend, fail, ok } from '@/stores/callStore/testing/fakeBackend';
import type { FakeBackend } from '@/stores/callStore/testing/fakeBackend';

import { render } from '../../../tests/helpers/render';
import { RewardPostCallView } from './RewardPostCallView';
import { ShortCallIncentiveView } from './ShortCallIncentiveView';

// The cases hand config to setAdsSettings, so the mock gives this file a deep copy and leaves the
// real module's object alone. The other exports pass through unchanged.
vi.mock('@/services/config', async (importOriginal) => {
  const real = await importOriginal<typeof ConfigModule>();
  return { ...real, config: structuredClone(real.config) };
});

const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * A day is 86,400,000 ms, so inDays(2) gives 2025-03-03T10:00:00.000Z, exactly two days after the
 * stopped clock.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();

let backend: FakeBackend;
let restore: () => void;
let sdk: FakeAdsSdk;

beforeEach(() => {
  // The clock has to stand at NOW before anything renders, or the "Drawing in 2 days" text would
  // depend on the day the tests run.
  vi.useFakeTimers({ now: NOW });
  backend = createFakeBackend();
  restore = backend.install();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'me', display_name: 'Mia' } as never });
  // Ads on, on a phone with an ads SDK, unless a case says otherwise.
  sdk = createFakeAdsSdk();
  setAdsSdkForTests(sdk);
  resetAdMobStartForTests();
  setAdsSettings(config);
});

afterEach(() => {
  restore();
  useAuthStore.setState({ isAuthenticated: false, user: null });
  setAdsSdkForTests(null);
  vi.useRealTimers();
});

async function settle() {
  // Advancing by zero runs what is already due and lets pending promises resolve; act makes React
  // apply the resulting state before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Overrides are spread last, so they win over the defaults. The returned spy is the default
 * onSkip, so a case that overrode onSkip would have to watch its own.
 */
function showReward(overrides: Partial<Parameters<typeof RewardPostCallView>[0]> = {}) {
  const onSkip = vi.fn();
  render(<RewardPostCallView ticketsEarned={1} durationMinutes={7} partnerName="Bo" sessionId="s-1" onSkip={onSkip} {...overrides} />);
  return onSkip;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('RewardPostCallView', () => {
  it('shows the current raffle, the entry and the doubled bonus', async () => {
    backend.on('GET', '/raffle/current', ok({ prize_amount_cents: 123456, end_time: inDays(2), status: 'active' }));
    showReward({ ticketsEarned: 3, durationMinutes: 16 });
    await settle();
    // 123456 cents are $1,234.56, shown rounded to whole dollars.
    expect(screen.getByText('$1,235')).toBeTruthy();
    expect(screen.getByText('Drawing in 2 days')).toBeTruthy();
    expect(screen.getByText(/You're entering with/).textContent).toBe("You're entering with 3 tickets");
    expect(screen.getByText('16 min call • 1 ticket per 5 min')).toBeTruthy();
    expect([text('entry-tickets'), text('bonus-tickets')]).toEqual(['3', '6']);
    expect(screen.getByText('No thanks, continue with 3')).toBeTruthy();
  });

  it('speaks of one ticket in the singular in the entry line only', async () => {
    backend.on('GET', '/raffle/current', ok({ prize_amount_cents: 50000, end_time: inDays(1) }));
    showReward();
    await settle();
    expect(screen.getByText(/You're entering with/).textContent).toBe("You're entering with 1 ticket");
    // The label under each box is fixed, so it reads "tickets" even above a 1; the entry line
    // takes its wording from ticketCountText instead.
    expect(screen.getAllByText('tickets')).toHaveLength(2);
    expect([text('entry-tickets'), text('bonus-tickets')]).toEqual(['1', '2']);
    expect(screen.getByText('No thanks, continue with 1')).toBeTruthy();
  });

  // The scripts are functions because backend is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['while the raffle loads', () => backend.on('GET', '/raffle/current', () => new Promise(() => undefined))],
    ['without a raffle', () => backend.on('GET', '/raffle/current', { status: 200, data: '' })],
    ['after a failed read', () => backend.on('GET', '/raffle/current', fail(500))],
  ])('shows the standing prize and "Drawing soon" %s', async (_case, script) => {
    script();
    showReward();
    await settle();
    expect(screen.getByText('$500')).toBeTruthy();
    expect(screen.getByText('Drawing soon')).toBeTruthy();
  });

  it('offers the bonus through a rewarded ad tagged for this call, and leaves once it is earned', async () => {
    backend.on('GET', '/raffle/current', ok(null));
    const onSkip = showReward({ ticketsEarned: 2 });
    await settle();
    expect(screen.getByText('AD BONUS')).toBeTruthy();
    // The bold words are a nested Text, so the whole sentence can only be read from the parent
    // element.
    expect(screen.getByText('Double your entry').parentElement?.textContent).toBe('Double your entry to 4 tickets with a 30 sec ad');
    // The ad is already there before the button is pressed: rendering the offer is enough to
    // request it.
    const ad = sdk.lastRewardedAd();
    expect(ad.options.serverSideVerificationOptions).toEqual({
      userId: 'me',
      customData: '{"context":"post_call_ticket_bonus","user_id":"me","session_id":"s-1"}',
    });
    act(() => ad.emitLoaded());
    fireEvent.click(screen.getByText('Claim Bonus Tickets'));
    // Pressing the button shows the ad but earns nothing yet; the view leaves on the earned event.
    expect(onSkip).not.toHaveBeenCalled();
    act(() => ad.emitEarned());
    expect(onSkip).toHaveBeenCalledTimes(1);
    // onSkip is a spy here, so the view stays mounted and its claimed state can be seen in the
    // link's new label.
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it.each([
    ['ads are off', () => setAdsSettings(config, { enabled: false })],
    ['the phone has no ads SDK', () => (sdk.available = false)],
  ])('offers no bonus when %s: no "AD BONUS", no "Double your entry", no claim button', async (_case, adsOff) => {
    adsOff();
    backend.on('GET', '/raffle/current', ok(null));
    const onSkip = showReward({ ticketsEarned: 3 });
    await settle();
    expect(screen.getByTestId('entry-tickets').textContent).toBe('3');
    expect(screen.queryByText('AD BONUS')).toBeNull();
    expect(screen.queryByTestId('bonus-tickets')).toBeNull();
    expect(screen.queryByText(/Double your entry/)).toBeNull();
    expect(screen.queryByText('Claim Bonus Tickets')).toBeNull();
    expect(screen.queryByText(/Bonus claimed/)).toBeNull();
    // Hiding the offer is not enough: the SDK must not have been used at all.
    expect(sdk.untouched()).toBe(true);
    fireEvent.click(screen.getByText('No thanks, continue with 3'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('leaves by the skip link', async () => {
    backend.on('GET', '/raffle/current', ok(null));
    const onSkip = showReward();
    // Pressed without settle, so the link is shown to work while the raffle is still loading.
    fireEvent.click(screen.getByText('No thanks, continue with 1'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('ShortCallIncentiveView', () => {
  it('tells how long a call must be and continues on the link', () => {
    const onContinue = vi.fn();
    render(<ShortCallIncentiveView partnerName="Bo" onContinue={onContinue} />);
    expect(screen.getByText('Calls of 5+ minutes earn raffle tickets for the weekly prize draw')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
    fireEvent.click(screen.getByText('Continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
