/*
 * Runs real phones against a local backend whose next answers are scripted, and checks that a
 * success status with a wrong body ends as an error in the call state. The first suite spoils the
 * answer to creating a session, so the caller must stay where it was. The second lets the call be
 * created and accepted and spoils the room answer, so the failure comes at the join. In both, the
 * backend's own records are read as well as the phone's state.
 */
import { describe, expect, it } from 'vitest';

import { INVALID_ANSWER_TEXT } from '../../src/services/api';
import { eventually } from '../helpers/wsServer';
import { isState, phonesOnFreshBackend } from './phone';

// A 2xx answer that is not the record the endpoint promises (a proxy page, a
// record without its id) must fail the call action, not move the call on
// with undefined ids. The answers come from the local backend's scripted
// faults, over real HTTP.

const world = phonesOnFreshBackend();
/**
 * This can be taken out here because it looks up the current backend when called. The backend
 * itself is a getter that throws outside a test, so the tests read it through world each time.
 */
const { friendsOnPhones } = world;

describe('startCall on a 2xx answer that is not a session', () => {
  it.each([
    ['a record without its id', { participant_count: 2 }],
    ['a text', '<html><body>Welcome to the hotel Wi-Fi</body></html>'],
    ['an empty text', ''],
    ['a list', [{ session_id: 's-1' }]],
  ])('fails on %s instead of going to "calling"', async (_label, body) => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    // Scripted before startCall, so that the request creating the session meets this body.
    world.backend.control.failNext({ path: '/sessions', method: 'POST', status: 201, body });
    ada!.store().selectContact(ada!.contact(bo!));

    await expect(ada!.store().startCall(ada!.contact(bo!), 60)).rejects.toMatchObject({
      name: 'ApiError',
      status: 201,
      code: 'INVALID_ANSWER',
    });
    expect(ada!.state()).toMatchObject({ currentState: 'selecting_split', error: INVALID_ANSWER_TEXT });
    // The fallback lets a missing id and a null id both pass, as toBeNull accepts null alone.
    expect(ada!.state().sessionId ?? null).toBeNull();
    expect(world.backend.control.subscriptions(ada!.userId)).toEqual([]);
  });
});

describe('joining on a /daily answer without a token', () => {
  it('fails the join clearly and never enters a room', async () => {
    const [ada, bo] = await friendsOnPhones('ada', 'bo');
    // Set before the call starts, because the room request may follow as soon as the call is
    // accepted.
    world.backend.control.failNext({
      path: '/sessions/*/daily',
      method: 'GET',
      status: 200,
      body: { room_url: 'ws://127.0.0.1:9/rooms/elsewhere' },
      times: 20,
    });
    ada!.store().selectContact(ada!.contact(bo!));
    await ada!.store().startCall(ada!.contact(bo!), 60);
    const sessionId = ada!.state().sessionId!;
    await bo!.until(isState('incoming'), 'the incoming call');
    await bo!.store().acceptCall();

    // until looks at the present state before waiting for changes, so an error already set by now
    // is not missed.
    const failed = await ada!.until((state) => state.error !== undefined && state.error !== null, 'the failed join');
    expect(failed.error).toContain(INVALID_ANSWER_TEXT);
    expect(failed.token).toBeFalsy();
    expect(failed.roomUrl).not.toBe('ws://127.0.0.1:9/rooms/elsewhere');
    // Shows that the endpoint was really asked, so the error cannot stem from an earlier step.
    await eventually(() => expect(world.backend.control.requests({ method: 'GET', path: `/sessions/${sessionId}/daily` }).length).toBeGreaterThan(0));
    expect(world.backend.control.roomParticipants(sessionId)).toEqual([]);
    expect(ada!.app.daily.dailyService.isJoined()).toBe(false);
  });
});
