import type { BackendControl } from './control/control';

// The demo accounts of `npm start`: two friends who can call each other,
// and a third user with a pending friend request to the first.
export const SEED_USERS = {
  alice: { email: 'alice@palvero.test', display_name: 'alice' },
  bob: { email: 'bob@palvero.test', display_name: 'bob' },
  carol: { email: 'carol@palvero.test', display_name: 'carol' },
} as const;

export function seedDemoData(control: BackendControl): void {
  const alice = control.seedUser({ ...SEED_USERS.alice, google: true, available_cents: 1250, pending_cents: 300, lifetime_earned_cents: 4200 });
  const bob = control.seedUser({ ...SEED_USERS.bob, google: true, available_cents: 800, lifetime_earned_cents: 800 });
  const carol = control.seedUser({ ...SEED_USERS.carol });
  control.befriend(alice.id, bob.id);
  control.sendFriendRequest(carol.id, alice.id);
}
