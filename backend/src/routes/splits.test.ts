/*
 * Checks through the HTTP API which shares a new session accepts and what it stores for them. Each
 * test starts a fresh backend with two friends, where amy is the caller and bo the invitee.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import { friends, type SignedInUser, startTestBackend } from '../testing/harness';

let backend: RunningBackend;
let amy: SignedInUser;
let bo: SignedInUser;

beforeEach(async () => {
  backend = await startTestBackend();
  [amy, bo] = (await friends(backend, 'amy', 'bo')) as [SignedInUser, SignedInUser];
});

afterEach(async () => {
  await backend.close();
});

/**
 * An undefined share leaves its key out of the body, so the cases cover a share that was not sent.
 */
const create = (initiator: number | undefined, invitee: number | undefined) =>
  amy.api.post<{ session_id?: string; field?: string; error?: string }>('/sessions', {
    call_provider: 'daily',
    invitees: [{ user_id: bo.id, ...(invitee === undefined ? {} : { split_pct: invitee }) }],
    ...(initiator === undefined ? {} : { initiator_split_pct: initiator }),
  });

describe('the split of a new session', () => {
  // Zero with zero is refused as well: the shares must add up to exactly 100, not merely stay
  // below it.
  it.each([
    [100, 100],
    [60, 60],
    [0, 0],
    [70, 20],
    [undefined, 40],
  ])('refuses %s %% for the caller with %s %% for the invitee', async (initiator, invitee) => {
    const answer = await create(initiator, invitee);
    expect(answer).toMatchObject({ status: 422, body: { error: 'validation_error', field: 'invitees.0.split_pct' } });
    // Nothing was created: the caller is free to call again.
    expect((await create(60, 40)).status).toBe(201);
  });

  it.each([
    [60, 40, [60, 40]],
    [100, 0, [100, 0]],
    [30, undefined, [30, 70]],
    [undefined, undefined, [null, null]],
  ])('accepts %s %% with %s %% and stores the shares', async (initiator, invitee, stored) => {
    const answer = await create(initiator, invitee);
    expect(answer.status).toBe(201);
    // The create reply carries no shares, so they are read from the stored session, caller first.
    // A caller's 30 alone is completed to 70 for the invitee, while no shares at all are stored as
    // null.
    const session = backend.control.session(answer.body.session_id!) as { participants: { split_pct: number | null }[] };
    expect(session.participants.map((p) => p.split_pct)).toEqual(stored);
  });
});
