/*
 * Runs the native call integration against the test backend to see whether a pushed invite rings.
 * Each test creates three friends, lets the caller open a session inviting the callee, and signs
 * one account in on the phone. The push is then handed over, and the outcome is read from the
 * events and ended calls that the world recorded.
 */
import { describe, expect, it } from 'vitest';

import { getSession } from '@/services/api';

import { setupAppOnBackend } from '../../../tests/helpers/appBackend';
import { friends } from '../../../tests/helpers/backend';
import { createNativeCallWorld } from './nativeCallFixture';
import { NativeCallIntegration } from './nativeCallIntegration';

// A pushed invite read through the app's own client from the local backend:
// the push may be meant for an account that signed out on this phone.

const app = setupAppOnBackend();

// Puts this user's tokens in the phone's secure store, as a sign-in would.
function signInOnPhone(userId: string): void {
  const tokens = app.backend.control.signIn(userId);
  // Each value is stored as text. expires_in counts seconds and expires_at is a time in
  // milliseconds: 3600 would put it 3,600,000 ms after now.
  const stored = {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    token_type: tokens.token_type,
    expires_in: String(tokens.expires_in),
    expires_at: String(Date.now() + tokens.expires_in * 1000),
  };
  for (const [key, value] of Object.entries(stored)) app.secureStore.values.set(key, value);
}

/**
 * Counts up with each pushed invite so that names differ between tests: pia1, quin1 and rolf1,
 * then pia2, quin2 and rolf2.
 */
let round = 0;

async function pushedInvite() {
  round += 1;
  const [caller, callee, other] = await friends(app.backend, `pia${round}`, `quin${round}`, `rolf${round}`);
  const created = await caller!.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee!.id }] });
  // Stops here with the status, so a refused creation is not mistaken later for an invite that did
  // not ring.
  if (created.status >= 300) throw new Error(`the session was not created: ${created.status}`);
  const sessionId = created.body.session_id;
  const push = { type: 'session_invite' as const, session_id: sessionId, caller_name: caller!.name, caller_id: caller!.id, call_provider: 'daily' };
  return { caller: caller!, callee: callee!, other: other!, sessionId, push };
}

function phone() {
  const world = createNativeCallWorld(Date.now());
  // Takes the place of the world's own session lookup, so the integration gets the backend's
  // answer for the account signed in.
  world.deps.getSession = getSession;
  return { world, native: new NativeCallIntegration(world.deps) };
}

describe('a pushed invite read from the backend', () => {
  it('rings for the account it invites', async () => {
    const { caller, callee, sessionId, push } = await pushedInvite();
    signInOnPhone(callee.id);
    const { world, native } = phone();
    await native.handleIncomingCallNotification(push);
    expect(world.events).toMatchObject([{ type: 'incoming_invite_detected', sessionId, callerName: caller.name }]);
    expect(world.ended).toEqual([]);
  });

  it('does not ring under another account signed in on the phone, and ends the native call', async () => {
    const { other, sessionId, push } = await pushedInvite();
    // This account is a friend of the others but is not among the session's invitees.
    signInOnPhone(other.id);
    const { world, native } = phone();
    await native.handleIncomingCallNotification(push);
    expect(world.events).toEqual([]);
    expect(world.ended).toEqual([{ sessionId, reason: 'Failed' }]);
  });
});
