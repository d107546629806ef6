import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { RoomCredentials, SignedInUser } from '../testing/harness';
import { acceptedCall, startTestBackend, TestSocket } from '../testing/harness';

// A meeting token over real sockets: it admits one connection at a time, and
// the name the room shows is the one the backend issued the token for.

let backend: RunningBackend;
let caller: SignedInUser;
let callee: SignedInUser;
let sessionId: string;


beforeEach(async () => {
  backend = await startTestBackend();
  ({ caller, callee, sessionId } = await acceptedCall(backend));
  // The caller's fetch makes the room; the callee's tokens come after it.
  expect((await caller.api.get(`/sessions/${sessionId}/daily`)).status).toBe(200);
});

afterEach(async () => {
  await backend.close();
});

const credentials = async (user: SignedInUser) => (await user.api.get<RoomCredentials>(`/sessions/${sessionId}/daily`)).body;
const roomUrl = (c: RoomCredentials, name?: string) =>
  `${c.room_url}?token=${encodeURIComponent(c.token)}${name === undefined ? '' : `&user_name=${encodeURIComponent(name)}`}`;

describe('meeting tokens', () => {
  it('admit one participant at a time', async () => {
    const grant = await credentials(callee);
    const first = await TestSocket.open(roomUrl(grant));
    await first.nextOfType('joined');

    const second = await TestSocket.open(roomUrl(grant));
    expect(await second.waitClose()).toEqual({ code: 4409, reason: 'meeting token already in use' });
    expect(backend.control.roomParticipants(sessionId).map((p) => p.user_id)).toEqual([callee.id]);

    // Once the first connection has left, the token lets its holder back in.
    first.send({ type: 'leave' });
    await first.waitClose();
    const again = await TestSocket.open(roomUrl(grant));
    await again.nextOfType('joined');
    expect(backend.control.roomParticipants(sessionId).map((p) => p.user_id)).toEqual([callee.id]);
  });

  it.each([
    ['another user\'s name', 'ari'],
    ['a made-up name', 'The Bank <support>'],
    ['no name', undefined],
  ])('show the name the token was issued for, not %s', async (_label, claimed) => {
    const socket = await TestSocket.open(roomUrl(await credentials(callee), claimed));
    const joined = await socket.nextOfType('joined');
    expect(joined.participant).toMatchObject({ user_id: callee.id, user_name: 'bex' });
    expect(backend.control.roomParticipants(sessionId).map((p) => p.user_name)).toEqual(['bex']);
  });
});
