/*
 * Pins down the pure rules behind the prompts with tables of inputs and expected results. One
 * group checks which prompt the host state shows next for a given streak; the other checks the
 * view built for a check-in and the pill and tomorrow texts derived from it. No store or component
 * is involved, so each case is just values in and values out.
 */
import { describe, expect, it } from 'vitest';

import { checkinView, decideStreakPrompt, PROMPT_HOST_INITIAL, rewardPill, tomorrowText } from './promptRules';
import type { PromptHostState, PromptStreakInputs } from './promptRules';

/**
 * The default is a hydrated streak with an open day and nothing to restore, the case that raises
 * the check-in; each row changes only what it is about.
 */
const streak = (change: Partial<PromptStreakInputs> = {}): PromptStreakInputs => ({
  isHydrated: true,
  canRestore: false,
  canCheckinToday: true,
  brokenStreakValue: null,
  ...change,
});
const host = (change: Partial<PromptHostState> = {}): PromptHostState => ({ ...PROMPT_HOST_INITIAL, ...change });

describe('decideStreakPrompt', () => {
  // Each row gives a name, the host state before, the streak inputs, and either the fields that
  // change or "unchanged".
  it.each<[string, PromptHostState, PromptStreakInputs, Partial<PromptHostState> | 'unchanged']>([
    ['nothing before the first answer', host(), streak({ isHydrated: false }), 'unchanged'],
    ['the check-in on an open day', host(), streak(), { checkinShown: true }],
    ['no check-in once the day is claimed', host(), streak({ canCheckinToday: false }), 'unchanged'],
    ['the restore first, remembering the broken streak', host(), streak({ canRestore: true, brokenStreakValue: 12 }), { restoreShown: true, rememberedBroken: 12 }],
    ['neither while the restore has no broken value', host(), streak({ canRestore: true }), 'unchanged'],
    ['no check-in while a dismissed restore is still possible', host({ restoreDismissed: true }), streak({ canRestore: true, brokenStreakValue: 3 }), 'unchanged'],
    ['no check-in while the restore is open', host({ restoreShown: true }), streak(), 'unchanged'],
    ['no check-in again once dismissed', host({ checkinDismissed: true }), streak(), 'unchanged'],
    ['the restore over an open check-in', host({ checkinShown: true }), streak({ canRestore: true, brokenStreakValue: 5 }), { restoreShown: true, rememberedBroken: 5 }],
    ['the check-in after a declined restore', host({ restoreDismissed: true, rememberedBroken: 12 }), streak(), { checkinShown: true }],
  ])('%s', (_case, before, inputs, expected) => {
    const after = decideStreakPrompt(before, inputs);
    // Compares identity, not content: the controller skips its setState when it gets the same
    // object back, so an equal copy would notify subscribers for nothing.
    if (expected === 'unchanged') expect(after).toBe(before);
    else expect(after).toEqual({ ...before, ...expected });
  });
});

describe('checkinView and its texts', () => {
  // Passes the same claimed value to the view and to the pill, so the two cannot disagree within a
  // case.
  const texts = (currentStreak: number, claim = { claimed: false, ticketsAwarded: null as number | null }) => {
    const view = checkinView({ currentStreak, ringTier: null, claimed: claim.claimed });
    return { view, pill: rewardPill(view, claim).text, tomorrow: tomorrowText(view) };
  };

  // The pill counts down to the next ticket day: at streak 6, day 7 is 7 - 6 = 1 day off, and
  // tomorrow's text already names its 2 tickets. Day 28 gives 4, but day 56 gives 2 again, so the
  // larger award does not return with every multiple of 28.
  it.each([
    [0, 'Tickets in 7d', 'Day 1'],
    [6, 'Tickets in 1d', 'Day 7 · +2 tickets'],
    [7, '+2 tickets today', 'Day 8'],
    [27, 'Tickets in 1d', 'Day 28 · +4 tickets'],
    [28, '+4 tickets today', 'Day 29'],
    [56, '+2 tickets today', 'Day 57'],
  ])('at streak %i the pill reads %s and tomorrow %s', (currentStreak, pill, tomorrow) => {
    expect(texts(currentStreak)).toMatchObject({ pill, tomorrow });
  });

  it('reads "Keep your streak going" when no ticket day lies within a week', () => {
    // Overrides the computed view by hand to reach the pill's last fallback.
    const view = { ...checkinView({ currentStreak: 1, ringTier: null, claimed: false }), daysToNextTicketDay: null, todayTickets: 0 };
    expect(rewardPill(view, { claimed: false, ticketsAwarded: null })).toEqual({ tone: 'blue', text: 'Keep your streak going' });
  });

  // Streak 7 previews 2 tickets, so the rows awarding 1 and 0 prove that the claim's own answer
  // wins over the preview. They also cover the singular form and a claim without tickets.
  it.each([
    [2, '+2 tickets'],
    [1, '+1 ticket'],
    [0, 'Streak kept'],
  ])('after a claim awarding %i the gold pill springs and reads %s', (awarded, text) => {
    const view = checkinView({ currentStreak: 7, ringTier: 'bronze', claimed: true });
    expect(rewardPill(view, { claimed: true, ticketsAwarded: awarded })).toEqual({ tone: 'gold', springs: true, text });
  });

  // Null means the award is unknown and brings the preview back, unlike 0, which reads "Streak
  // kept".
  it('falls back to the preview when a claim did not say what it awarded', () => {
    const view = checkinView({ currentStreak: 7, ringTier: 'bronze', claimed: true });
    expect(rewardPill(view, { claimed: true, ticketsAwarded: null }).text).toBe('+2 tickets today');
  });

  // Gold at streak 6 shows that the store's ring is taken as it is before a claim. Afterwards the
  // ring comes from the streak itself: 7 gives bronze even with no stored tier.
  it('shows the store ring before the claim and the ring of the new streak after it', () => {
    expect(checkinView({ currentStreak: 6, ringTier: 'gold', claimed: false }).ringShown).toBe('gold');
    expect(checkinView({ currentStreak: 7, ringTier: null, claimed: true }).ringShown).toBe('bronze');
  });

  // After 7 days the next ring needs 30, leaving 30 - 7 = 23. From 365 on there is no further
  // milestone, so the result is null and never a negative remainder.
  it.each([
    [7, { ring_tier: 'silver', days_required: 30, days_remaining: 23 }],
    [365, null],
    [400, null],
  ])('names the next milestone after %i days', (currentStreak, milestone) => {
    expect(checkinView({ currentStreak, ringTier: null, claimed: false }).nextMilestone).toEqual(milestone);
  });
});
