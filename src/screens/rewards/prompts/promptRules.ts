/*
 * Decides which streak prompt opens and what the check-in prompt says, as pure functions over
 * plain values. decideStreakPrompt takes the host's flags and the current streak facts and returns
 * the next flags, which the caller has to store because nothing is kept here. checkinView gathers
 * the day and ticket numbers, and rewardPill and tomorrowText then turn that view into words. The
 * numbers come from streakRules, so the texts follow whatever those rules return.
 */
import type { RingTier } from '@/services/api';

import { ticketNoun } from '../raffle/raffleFormat';
import { computeRingTier, nextMilestoneFor, ticketsForDay } from '../streak/streakRules';
import type { NextMilestone } from '../streak/streakRules';

export interface PromptHostState {
  checkinShown: boolean;
  restoreShown: boolean;
  checkinDismissed: boolean;
  restoreDismissed: boolean;
  // The broken streak the restore offer shows while it is open.
  rememberedBroken: number | null;
}

export interface PromptStreakInputs {
  isHydrated: boolean;
  canRestore: boolean;
  canCheckinToday: boolean;
  brokenStreakValue: number | null;
}

export const PROMPT_HOST_INITIAL: PromptHostState = {
  checkinShown: false,
  restoreShown: false,
  checkinDismissed: false,
  restoreDismissed: false,
  rememberedBroken: null,
};

// The restore offer goes first; while a restore is possible no check-in is
// offered, even once the restore has been dismissed. The restore rule does
// not look at the check-in, so an offer that arises opens over it.
export function decideStreakPrompt(host: PromptHostState, streak: PromptStreakInputs): PromptHostState {
  // Returning the same host object signals no change, so a caller can compare by reference. Until
  // hydration the streak values decide nothing.
  if (!streak.isHydrated) return host;
  if (streak.canRestore && !host.restoreDismissed && !host.restoreShown && streak.brokenStreakValue !== null) {
    return { ...host, restoreShown: true, rememberedBroken: streak.brokenStreakValue };
  }
  // An open restore offer also holds the check-in back, even after canRestore has turned false.
  if (!streak.canRestore && streak.canCheckinToday && !host.checkinDismissed && !host.checkinShown && !host.restoreShown) {
    return { ...host, checkinShown: true };
  }
  return host;
}

export interface CheckinView {
  ringShown: RingTier | null;
  todayTickets: number;
  tomorrowDay: number;
  tomorrowTickets: number;
  daysToNextTicketDay: number | null;
  nextMilestone: NextMilestone | null;
}

const TICKET_LOOKAHEAD_DAYS = 7;

// Today is streak day currentStreak: the backend's streak before the claim.
export function checkinView(params: { currentStreak: number; ringTier: RingTier | null; claimed: boolean }): CheckinView {
  const { currentStreak, ringTier, claimed } = params;
  let daysToNextTicketDay: number | null = null;
  // Looks 1 to 7 days ahead and stops at the nearest day that pays. If tomorrow gives 0 tickets
  // and the day after gives 1, the result is 2; if no day in the window pays, it stays null.
  for (let n = 1; n <= TICKET_LOOKAHEAD_DAYS; n += 1) {
    if (ticketsForDay(currentStreak + n) > 0) {
      daysToNextTicketDay = n;
      break;
    }
  }
  return {
    ringShown: claimed ? computeRingTier(currentStreak) : ringTier,
    todayTickets: ticketsForDay(currentStreak),
    tomorrowDay: currentStreak + 1,
    tomorrowTickets: ticketsForDay(currentStreak + 1),
    daysToNextTicketDay,
    nextMilestone: nextMilestoneFor(currentStreak),
  };
}

export type RewardPill = { tone: 'gold'; text: string; springs: boolean } | { tone: 'blue'; text: string };

export function rewardPill(view: CheckinView, claim: { claimed: boolean; ticketsAwarded: number | null }): RewardPill {
  // A claim whose award is still null falls through to the forecast texts below. An award of 0 is
  // a real answer and reads "Streak kept".
  if (claim.claimed && claim.ticketsAwarded !== null) {
    return { tone: 'gold', springs: true, text: claim.ticketsAwarded > 0 ? `+${claim.ticketsAwarded} ${ticketNoun(claim.ticketsAwarded)}` : 'Streak kept' };
  }
  if (view.todayTickets > 0) return { tone: 'gold', springs: false, text: `+${view.todayTickets} ${ticketNoun(view.todayTickets)} today` };
  return { tone: 'blue', text: view.daysToNextTicketDay === null ? 'Keep your streak going' : `Tickets in ${view.daysToNextTicketDay}d` };
}

export function tomorrowText(view: CheckinView): string {
  return view.tomorrowTickets > 0 ? `Day ${view.tomorrowDay} · +${view.tomorrowTickets} ${ticketNoun(view.tomorrowTickets)}` : `Day ${view.tomorrowDay}`;
}
