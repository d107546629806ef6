/*
 * Pins the two tab bar rules as tables of plain data: which navigator states show the bar and
 * which tab they light up, and where the indicator sits for a tab. No navigator is mounted; a
 * small helper builds the states by hand.
 */
import { describe, expect, it } from 'vitest';

import { indicatorOffset, tabBarView } from './tabBarRules';

/**
 * A tab's state stays undefined unless the caller gives a stack at its index, so tabs(0) stands
 * for a navigator whose stacks are not known yet.
 */
const tabs = (index: number, stacks: Record<number, { index?: number; routes?: { name: string }[] }> = {}) => ({
  index,
  routes: ['HomeTab', 'ContactsTab', 'WalletTab', 'ProfileTab'].map((name, i) => ({ name, state: stacks[i] })),
});

describe('tabBarView', () => {
  // A stack without index counts as focused on its first route, so WalletMain keeps the bar
  // visible even though Withdraw is listed behind it.
  it.each([
    ['a stack not known yet', tabs(0), { visible: true, activeTab: 'home' }],
    ['the home root', tabs(0, { 0: { index: 0, routes: [{ name: 'HomeMain' }] } }), { visible: true, activeTab: 'home' }],
    [
      'the session history',
      tabs(0, { 0: { index: 1, routes: [{ name: 'HomeMain' }, { name: 'SessionHistory' }] } }),
      { visible: false, activeTab: 'home' },
    ],
    ['a stack without index', tabs(2, { 2: { routes: [{ name: 'WalletMain' }, { name: 'Withdraw' }] } }), { visible: true, activeTab: 'wallet' }],
    [
      'the withdrawal',
      tabs(2, { 2: { index: 1, routes: [{ name: 'WalletMain' }, { name: 'Withdraw' }] } }),
      { visible: false, activeTab: 'wallet' },
    ],
    ['the contacts root', tabs(1, { 1: { index: 0, routes: [{ name: 'ContactsMain' }] } }), { visible: true, activeTab: 'phone' }],
    ['a stack with no routes', tabs(3, { 3: { index: 0, routes: [] } }), { visible: true, activeTab: 'profile' }],
    ['no focused tab', { index: 7, routes: [] }, { visible: true, activeTab: 'home' }],
  ])('%s', (_name, state, view) => {
    expect(tabBarView(state)).toEqual(view);
  });
});

describe('indicatorOffset', () => {
  it.each([
    ['home', 0],
    ['phone', 54],
    ['wallet', 108],
    ['profile', 162],
  ] as const)('%s sits at %s', (tab, offset) => {
    // The offset is the place in TAB_ORDER times 54, so wallet at place 2 gives 108.
    expect(indicatorOffset(tab)).toBe(offset);
  });
});
