/*
 * Checks how call times become whole minutes and minutes become raffle tickets. The rules imported
 * at the top carry the block length of the test environment; other environments are tried by
 * loading the modules afresh with their own settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ExtraSettings } from '@/platform/buildSettings';

import { calculateCallDurationMinutes, calculateTickets, MINUTES_PER_TICKET, minutesPerTicketFor } from './ticketRules';

const START = '2025-03-01T10:00:00.000Z';
const at = (ms: number) => new Date(Date.parse(START) + ms).toISOString();

// The block length is fixed when the module loads, so each build is a fresh
// load of the configuration and the rules.
async function rulesOfBuild(settings: ExtraSettings) {
  // The order matters: the reset makes the next imports run anew, and the settings must be in
  // place before the rules load, since these read the environment once while loading.
  vi.resetModules();
  const { setBuildSettingsForTests } = await import('@/platform/buildSettings');
  setBuildSettingsForTests(settings);
  return import('./ticketRules');
}

afterEach(() => {
  vi.resetModules();
});

describe('tickets per call', () => {
  // Tickets are floored, so 14 minutes hold two full blocks of 5 and the last 4 earn nothing.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [10, 2],
    [14, 2],
  ])('in a test build %i minutes give %i', (minutes, tickets) => {
    expect(MINUTES_PER_TICKET).toBe(5);
    expect(calculateTickets(minutes)).toBe(tickets);
  });

  // Settings without an environment name get the production block, so only a build that names
  // another one uses the short block.
  it.each([
    [{ appEnv: 'production' }, 15],
    [{}, 15],
    [{ appEnv: 'staging' }, 5],
  ])('a build with %j counts %i minutes per ticket', async (settings, perTicket) => {
    const rules = await rulesOfBuild(settings);
    expect(rules.MINUTES_PER_TICKET).toBe(perTicket);
  });

  it('gives the production table', async () => {
    const { calculateTickets: productionTickets } = await rulesOfBuild({ appEnv: 'production' });
    expect([0, 14, 15, 29, 30].map(productionTickets)).toEqual([0, 0, 1, 1, 2]);
  });

  it('names the block length by environment', () => {
    expect(minutesPerTicketFor('production')).toBe(15);
    expect(minutesPerTicketFor('development')).toBe(5);
  });
});

describe('call minutes', () => {
  // Seven and a half minutes after the start, which floors to 7; only the row without an end uses
  // it.
  const NOW = Date.parse(START) + 7 * 60_000 + 30_000;
  it.each([
    ['no start', undefined, at(600_000), 0],
    ['an end before the start', START, at(-60_000), 0],
    ['the same time', START, START, 0],
    ['just under a minute', START, at(59_999), 0],
    ['exactly a minute', START, at(60_000), 1],
    ['14 min 59 s', START, at(14 * 60_000 + 59_000), 14],
    ['no end: up to now', START, undefined, 7],
    ['an unreadable start', 'yesterday', at(60_000), 0],
    ['an unreadable end', START, 'later', 0],
  ])('%s gives %i', (_case, start, end, minutes) => {
    expect(calculateCallDurationMinutes(start, end, NOW)).toBe(minutes);
  });
});
