/*
 * Runs the room protocol end to end: a fresh backend with an accepted call for each test, real
 * WebSockets, and the backend's control interface to look at the room from inside. The usual path
 * is to fetch credentials over HTTP, open a socket with the token and wait for the joined frame,
 * so the membership is settled before the test acts. The clients here offer no media, so a lost
 * socket means an immediate departure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { Json, RoomCredentials, SignedInUser } from '../testing/harness';
import { acceptedCall, channelOf, startTestBackend, subscribe, TestSocket } from '../testing/harness';

let backend: RunningBackend;
let caller: SignedInUser;
let callee: SignedInUser;
let sessionId: string;


beforeEach(async () => {
  backend = await startTestBackend();
  ({ caller, callee, sessionId } = await acceptedCall(backend));
});

afterEach(async () => {
  await backend.close();
});

/**
 * Each call gets a token of its own, which lets one user join twice; the same token again would be
 * refused while in use.
 */
async function credentials(user: SignedInUser): Promise<RoomCredentials> {
  return (await user.api.get<RoomCredentials>(`/sessions/${sessionId}/daily`)).body;
}

/**
 * The backend takes the name from the token, so user_name here has no effect on the participant
 * record.
 */
const roomUrl = (c: RoomCredentials, name: string, token = c.token) =>
  `${c.room_url}?token=${encodeURIComponent(token)}&user_name=${encodeURIComponent(name)}`;

async function join(user: SignedInUser, name = user.name): Promise<{ socket: TestSocket; joined: Json }> {
  const socket = await TestSocket.open(roomUrl(await credentials(user), name));
  return { socket, joined: await socket.nextOfType('joined') };
}

describe('audio rooms', () => {
  it('greets a joiner with itself and the others already present', async () => {
    const first = await join(caller);
    // toEqual also pins what is absent: without media a participant carries no audio_track.
    expect(first.joined).toEqual({
      type: 'joined',
      participant: { session_id: expect.any(String), user_id: caller.id, user_name: 'ari', audio: true, video: false },
      participants: [],
    });
    const second = await join(callee, 'Bex B');
    expect(second.joined.participants).toEqual([first.joined.participant]);
    expect(await first.socket.nextOfType('participant-joined')).toEqual({ type: 'participant-joined', participant: second.joined.participant });
  });

  it('gives each connection its own participant id', async () => {
    await join(caller);
    const again = await join(caller);
    // The list holds the earlier connection of the same user but not the joiner itself.
    expect((again.joined.participants as Json[]).map((p) => p.user_id)).toEqual([caller.id]);
    const ids = backend.control.roomParticipants(sessionId).map((p) => p.session_id);
    expect(new Set(ids).size).toBe(2);
  });

  it('stores track updates and tells the others', async () => {
    const a = await join(caller);
    const b = await join(callee);
    b.socket.send({ type: 'update', audio: false, video: false });
    // Waiting for the broadcast makes the next check reliable, because the record is changed
    // before the others are told.
    expect(await a.socket.nextOfType('participant-updated')).toMatchObject({ participant: { user_id: callee.id, audio: false } });
    expect(backend.control.roomParticipants(sessionId).find((p) => p.user_id === callee.id)?.audio).toBe(false);
  });

  it('relays app messages to the others only, naming the sender', async () => {
    const a = await join(caller);
    const b = await join(callee);
    await a.socket.nextOfType('participant-joined');
    a.socket.send({ type: 'app-message', data: { type: 'maintenance_check', sessionId } });
    expect(await b.socket.nextOfType('app-message')).toEqual({
      type: 'app-message',
      data: { type: 'maintenance_check', sessionId },
      fromId: (a.joined.participant as Json).session_id,
    });
    b.socket.send({ type: 'app-message', data: null });
    await a.socket.nextOfType('app-message');
    expect(a.socket.received.filter((m) => m.type === 'app-message')).toEqual([]);
  });

  // Only the leave frame marks a departure as intended; a socket that just closes counts as
  // disconnected.
  it.each([
    ['a leave frame', (s: TestSocket) => s.send({ type: 'leave' }), false],
    ['a dropped socket', (s: TestSocket) => s.ws.terminate(), true],
  ])('reports %s to the room and as participant_left', async (_case, go, disconnected) => {
    const events = await channelOf(backend, caller);
    // Subscribed before anyone leaves, so the event cannot be missed.
    await subscribe(events, sessionId);
    const a = await join(caller);
    const b = await join(callee);
    go(b.socket);
    expect(await a.socket.nextOfType('participant-left')).toMatchObject({ participant: { user_id: callee.id } });
    expect(await events.nextEvent('participant_left')).toMatchObject({ triggered_by: callee.id, disconnected });
    expect(backend.control.roomParticipants(sessionId).map((p) => p.user_id)).toEqual([caller.id]);
  });

  it('ejects a participant with 4000 "ejected"', async () => {
    await join(caller);
    const b = await join(callee);
    // Two people are in the room, so the count of 1 shows that only the callee was picked.
    expect(backend.control.ejectFromRoom(sessionId, callee.id)).toBe(1);
    expect(await b.socket.waitClose()).toEqual({ code: 4000, reason: 'ejected' });
  });

  it('ignores frames it does not understand', async () => {
    const a = await join(caller);
    const b = await join(callee);
    b.socket.send('not json');
    b.socket.send({ type: 'update', audio: 'yes' });
    b.socket.send({ type: 'app-message', data: 'still here' });
    // Frames arrive in order, so an accepted update would show up here first as
    // participant-updated.
    expect(await a.socket.next((m) => m.type !== 'participant-joined')).toMatchObject({ type: 'app-message', data: 'still here' });
  });
});

describe('room admission', () => {
  it('refuses a token of another room or none with 4401', async () => {
    const creds = await credentials(caller);
    for (const token of ['', 'mt_forged']) {
      const socket = await TestSocket.open(roomUrl(creds, 'x', token));
      expect(await socket.waitClose()).toEqual({ code: 4401, reason: 'invalid meeting token' });
    }
  });

  it('refuses an unknown room with 4404', async () => {
    // The room is looked up before the token, so the token's value does not matter.
    const socket = await TestSocket.open(`${backend.roomsUrl}/room_unknown?token=x`);
    expect(await socket.waitClose()).toEqual({ code: 4404, reason: 'no such room' });
  });

  it('lets nobody new in once the session has ended', async () => {
    // The caller's fetch makes the room; its result is not needed, but the callee's token depends
    // on it.
    await credentials(caller);
    const creds = await credentials(callee);
    await caller.api.post(`/sessions/${sessionId}/end`, { user_id: caller.id, reason: 'user_ended' });
    const socket = await TestSocket.open(roomUrl(creds, 'late'));
    // The token has not expired; a closed room answers like an unknown one.
    expect((await socket.waitClose()).code).toBe(4404);
  });

  it('refuses an expired meeting token', async () => {
    const creds = await credentials(caller);
    // Three hours against a token life of two; the expiry is checked against the backend's clock,
    // not the system's.
    backend.control.advanceTime(3 * 3600 * 1000);
    const socket = await TestSocket.open(roomUrl(creds, 'ari'));
    expect((await socket.waitClose()).code).toBe(4401);
  });
});
