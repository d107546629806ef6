/*
 * Checks nextBannerState as a pure table: a state and a report go in, the next state and the
 * action come out. The rows cover the start, the outages, the recovery and the null values of a
 * report.
 */
import { describe, expect, it } from 'vitest';

import type { BannerState, NetworkReport } from './bannerRules';
import { BANNER_INITIAL_STATE, nextBannerState } from './bannerRules';

const report = (isConnected: boolean | null, isInternetReachable: boolean | null): NetworkReport => ({
  isConnected,
  isInternetReachable,
});

describe('nextBannerState', () => {
  // The outage flag is what makes the next online report announce a recovery; the same report on
  // the recovered state gives none.
  const outage: BannerState = { status: 'offline', outage: true };
  const recovered: BannerState = { status: 'online', outage: false };

  // Going from offline to no_internet is a fresh show_outage, not a recovery, so the text changes
  // while the outage flag stays set.
  it.each<[string, BannerState, NetworkReport, BannerState, string]>([
    ['a working start', BANNER_INITIAL_STATE, report(true, true), BANNER_INITIAL_STATE, 'none'],
    ['reachability unknown at start', BANNER_INITIAL_STATE, report(true, null), BANNER_INITIAL_STATE, 'none'],
    ['no connection', BANNER_INITIAL_STATE, report(false, false), outage, 'show_outage'],
    ['connection unknown', BANNER_INITIAL_STATE, report(null, null), outage, 'show_outage'],
    ['connected without internet', BANNER_INITIAL_STATE, report(true, false), { status: 'no_internet', outage: true }, 'show_outage'],
    ['recovery after an outage', outage, report(true, true), recovered, 'announce_recovery'],
    ['recovery with reachability unknown', outage, report(true, null), recovered, 'announce_recovery'],
    ['a repeat while the recovery shows', recovered, report(true, true), recovered, 'none'],
    ['an outage during the recovery display', recovered, report(false, null), outage, 'show_outage'],
    ['no internet after being offline', outage, report(true, false), { status: 'no_internet', outage: true }, 'show_outage'],
  ])('%s', (_name, state, next, expected, action) => {
    expect(nextBannerState(state, next)).toEqual({ state: expected, action });
  });
});
