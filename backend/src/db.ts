/*
 * Holds the backend's rows in maps and arrays and offers the lookups and changes that need more
 * than a plain map access. Rows are handed out as the stored objects, not copies, so a caller that
 * sets a field changes the store. The clock passed to the constructor supplies the creation times.
 * Friendships live under one key per pair, which pairKey builds and friendsOf and deleteUser take
 * apart again, while inbox entries are grouped by user behind their own methods.
 */
import type { Clock } from './clock';
import { newId, newShortId } from './ids';

export type DialectPair = [string, string | null];

export interface UserRow {
  id: string;
  identityId: string;
  email: string | null;
  phone: string | null;
  display_name: string;
  profile_picture_url: string | null;
  gender: string | null;
  location: string | null;
  date_of_birth: string | null;
  accent: string | null;
  languages: string[];
  dialects: DialectPair[];
  inviterId: string | null;
  app_version: string | null;
  created_at: string;
  // Money in US cents.
  availableCents: number;
  pendingCents: number;
  lifetimeEarnedCents: number;
}

export interface DeviceRow {
  id: string;
  userId: string;
  platform: string;
  push_token: string | null;
  push_enabled: boolean;
  fcm_token: string | null;
  ios_voip_token: string | null;
  device_model: string | null;
  os_version: string | null;
  app_version: string | null;
}

export interface FriendRequestRow {
  id: string;
  senderId: string;
  receiverId: string;
  created_at: string;
}

export interface InboxRow {
  id: string;
  userId: string;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

export interface PayoutMethodRow {
  id: string;
  userId: string;
  rail: 'usdc' | 'stripe';
  label: string;
  wallet_addr?: string;
  chain?: string;
  created_at: string;
}

export interface WithdrawalRow {
  id: string;
  userId: string;
  payout_method_id: string;
  amount_cents: number;
  status: 'requested' | 'processing' | 'completed' | 'failed' | 'cancelled';
  rail: 'usdc' | 'stripe';
  wallet_addr_masked?: string;
  idem_key: string;
  created_at: string;
}

/**
 * A user without any check-in has zero counts, null times and no days; streakOf creates that row
 * on demand.
 */
export interface StreakRow {
  current: number;
  longest: number;
  lastCheckinAt: string | null;
  lastCheckinLocalDate: string | null;
  // The zone the last check-in was claimed in: its day ends there.
  lastCheckinTimezone: string | null;
  days: { date: string; status: 'check_in' | 'restored' | 'missed' }[];
}

export interface TicketRow {
  userId: string;
  session_id: string | null;
  partner_display_name: string | null;
  created_at: string;
}

export interface UploadRow {
  key: string;
  userId: string;
  signature: string;
  data: Buffer | null;
}

// Everything the backend remembers, in memory for the life of the process.
export class Db {
  /**
   * Readonly fixes the map itself, not its contents: code outside the class can still add, change
   * and delete entries.
   */
  readonly users = new Map<string, UserRow>();
  readonly devices = new Map<string, DeviceRow>();
  // Friendship keyed by the two user ids in sorted order.
  readonly friendships = new Map<string, { since: string }>();
  readonly friendRequests = new Map<string, FriendRequestRow>();
  // Each user's inbox, newest last, so a new entry is a push and nobody's
  // read walks another user's entries.
  private readonly inboxes = new Map<string, InboxRow[]>();
  readonly payoutMethods = new Map<string, PayoutMethodRow>();
  readonly withdrawals: WithdrawalRow[] = [];
  readonly streaks = new Map<string, StreakRow>();
  readonly tickets: TicketRow[] = [];
  readonly uploads = new Map<string, UploadRow>();

  constructor(private readonly clock: Clock) {}

  /**
   * A scan in insertion order, so its cost grows with the number of users and the earliest match
   * wins.
   */
  userByIdentity(identityId: string): UserRow | undefined {
    for (const user of this.users.values()) if (user.identityId === identityId) return user;
    return undefined;
  }

  /**
   * Letter case is ignored but spaces are not trimmed. If two users share a name, the one added
   * first is returned.
   */
  userByName(name: string): UserRow | undefined {
    const key = name.toLowerCase();
    for (const user of this.users.values()) if (user.display_name.toLowerCase() === key) return user;
    return undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    const key = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === key) return user;
    return undefined;
  }

  /**
   * The given fields are spread last and so replace the defaults, the generated id and created_at
   * included. A field passed explicitly as undefined replaces its default too, so leave it out
   * instead.
   */
  createUser(fields: Partial<UserRow> & { identityId: string; display_name: string }): UserRow {
    const user: UserRow = {
      id: newId(),
      email: null,
      phone: null,
      profile_picture_url: null,
      gender: null,
      location: null,
      date_of_birth: null,
      accent: null,
      languages: [],
      dialects: [],
      inviterId: null,
      app_version: null,
      created_at: this.clock.iso(),
      availableCents: 0,
      pendingCents: 0,
      lifetimeEarnedCents: 0,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  deleteUser(userId: string): void {
    this.users.delete(userId);
    // Splitting the key compares whole ids, so a user whose id is merely part of a longer id keeps
    // their friendships.
    for (const key of [...this.friendships.keys()]) if (key.split('|').includes(userId)) this.friendships.delete(key);
    // Requests go in both directions, sent and received. Deleting the current entry while
    // iterating a Map is well defined in JavaScript, so no copy is needed.
    for (const [id, request] of this.friendRequests) {
      if (request.senderId === userId || request.receiverId === userId) this.friendRequests.delete(id);
    }
    for (const [id, device] of this.devices) if (device.userId === userId) this.devices.delete(id);
  }

  areFriends(a: string, b: string): boolean {
    return this.friendships.has(pairKey(a, b));
  }

  /**
   * Safe to repeat: a pair that is already friends gets its existing record back with the original
   * since, and nothing else is touched.
   */
  befriend(a: string, b: string): { since: string } {
    const existing = this.friendships.get(pairKey(a, b));
    if (existing) return existing;
    const record = { since: this.clock.iso() };
    this.friendships.set(pairKey(a, b), record);
    // A new friendship settles whatever requests were open between the two, whichever of them
    // asked, so none is left waiting for an answer.
    for (const [id, request] of this.friendRequests) {
      const between =
        (request.senderId === a && request.receiverId === b) || (request.senderId === b && request.receiverId === a);
      if (between) this.friendRequests.delete(id);
    }
    return record;
  }

  /**
   * Returns false when the two were not friends; the order of the arguments does not matter.
   */
  unfriend(a: string, b: string): boolean {
    return this.friendships.delete(pairKey(a, b));
  }

  /**
   * Walks all friendships and returns the other half of each matching key: for "u1|u2", asking for
   * u2 yields u1. The check on the other half also satisfies the type checker, since split may
   * give fewer parts.
   */
  friendsOf(userId: string): { userId: string; since: string }[] {
    const out: { userId: string; since: string }[] = [];
    for (const [key, value] of this.friendships) {
      const [x, y] = key.split('|');
      if (x === userId && y) out.push({ userId: y, since: value.since });
      else if (y === userId && x) out.push({ userId: x, since: value.since });
    }
    return out;
  }

  /**
   * Adds a row on every call, without looking for an earlier request or an existing friendship; a
   * caller that wants either ruled out must check first.
   */
  addFriendRequest(senderId: string, receiverId: string): FriendRequestRow {
    const row = { id: newShortId('frq'), senderId, receiverId, created_at: this.clock.iso() };
    this.friendRequests.set(row.id, row);
    return row;
  }

  /**
   * The returned row is the stored one, so setting read_at on it is enough to lower unreadCountOf.
   */
  addInbox(userId: string, title: string, body: string): InboxRow {
    const row = { id: newShortId('ntf'), userId, title, body, read_at: null, created_at: this.clock.iso() };
    const inbox = this.inboxes.get(userId);
    if (inbox) inbox.push(row);
    else this.inboxes.set(userId, [row]);
    return row;
  }

  // The user's entries, newest first.
  inboxOf(userId: string): InboxRow[] {
    // The list is copied first because reverse works in place and would flip the stored order that
    // addInbox relies on. The rows inside the copy are still the shared ones.
    return [...(this.inboxes.get(userId) ?? [])].reverse();
  }

  unreadCountOf(userId: string): number {
    let count = 0;
    for (const row of this.inboxes.get(userId) ?? []) if (row.read_at === null) count += 1;
    return count;
  }

  /**
   * The search stays inside this user's inbox, so the id of somebody else's entry gives undefined.
   */
  inboxEntry(userId: string, id: string): InboxRow | undefined {
    return this.inboxes.get(userId)?.find((row) => row.id === id);
  }

  /**
   * Reading creates: the empty row is stored before it is returned, so a caller can update it in
   * place without a separate save.
   */
  streakOf(userId: string): StreakRow {
    let row = this.streaks.get(userId);
    if (!row) {
      row = { current: 0, longest: 0, lastCheckinAt: null, lastCheckinLocalDate: null, lastCheckinTimezone: null, days: [] };
      this.streaks.set(userId, row);
    }
    return row;
  }
}

/**
 * Sorting makes the key independent of argument order: ("u2", "u1") and ("u1", "u2") both give
 * "u1|u2". The ids must not contain "|", or splitting the key would cut them apart.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}
