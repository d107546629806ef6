/*
 * Handles friendships, contact matching and the notifications inbox on top of the shared in-memory
 * records. A friend request goes from pending to accepted or declined; sending and accepting each
 * write an inbox entry for the other person and push a live notice, while a removal pushes the
 * notice alone. The inbox routes then page through those entries and mark them read. Handlers
 * finish their checks before they change records or notify anyone, so a refused call leaves
 * nothing behind.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, notFound, unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';

const friendRequestBody = z.object({ receiver_id: z.string().min(1).max(80) });
const notificationsQuery = z.object({
  cursor: z.string().max(40).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
/**
 * The limits count both lists together, with a missing list as 0: 600 phone numbers and 500 emails
 * make 1100 and are refused, although neither list is too long by itself.
 */
const matchBody = z
  .object({
    phone_numbers: z.array(z.string().max(40)).optional(),
    emails: z.array(z.string().max(320)).optional(),
  })
  .refine((b) => (b.phone_numbers?.length ?? 0) + (b.emails?.length ?? 0) >= 1, 'At least one phone number or email must be provided')
  .refine((b) => (b.phone_numbers?.length ?? 0) + (b.emails?.length ?? 0) <= 1000, 'Maximum 1000 identifiers per request');

/**
 * Keeps a plus sign along with the digits, so +1 (555) 010-2000 becomes +15550102000. The same
 * number written without the plus stays different and does not match.
 */
const digits = (phone: string) => phone.replace(/[^\d+]/g, '');

export function socialRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx;
  const publicUser = (id: string) => db.users.get(id);

  // The name is looked up at the time of sending and falls back to an empty string. The request_id
  // key is left out altogether when there is no request to point to, as with a removal.
  const friendNotification = (to: string, eventType: string, other: string, requestId?: string) => {
    ctx.channel.sendToUser(to, {
      type: 'friend_notification',
      event_type: eventType,
      other_user_id: other,
      other_user_name: publicUser(other)?.display_name ?? '',
      ...(requestId ? { request_id: requestId } : {}),
      timestamp: ctx.clock.iso(),
    });
  };

  router.post('/friends/requests', (req) => {
    const user = requireUser(ctx, req);
    const { receiver_id } = parseWith(friendRequestBody, req.body);
    const receiver = publicUser(receiver_id);
    if (!receiver) throw notFound('User not found');
    if (receiver.id === user.id) throw badRequest('You cannot add yourself as a friend', 'validation_error', 'receiver_id');
    if (db.areFriends(user.id, receiver.id)) throw conflict('You are already friends');
    // Looks for a pending request in both directions, so a pair has at most one open through this
    // route. The two messages tell the user whether to wait or to answer the one received.
    for (const request of db.friendRequests.values()) {
      if (request.senderId === user.id && request.receiverId === receiver.id) throw conflict('Friend request already sent');
      if (request.senderId === receiver.id && request.receiverId === user.id) throw conflict('This user already sent you a request');
    }
    // The request is stored first because the live notice and the reply both need its id.
    const request = db.addFriendRequest(user.id, receiver.id);
    db.addInbox(receiver.id, 'New friend request', `${user.display_name} wants to be your friend.`);
    friendNotification(receiver.id, 'request_received', user.id, request.id);
    return { status: 201, body: { request_id: request.id, receiver_id: receiver.id, created_at: request.created_at } };
  });

  // The direction decides which end must be the user and which end is shown. For incoming, the
  // user is the receiver and the sender is listed; for outgoing it is the other way round.
  const listRequests = (direction: 'incoming' | 'outgoing') => (userId: string) =>
    [...db.friendRequests.values()]
      .filter((r) => (direction === 'incoming' ? r.receiverId === userId : r.senderId === userId))
      .map((r) => {
        const other = publicUser(direction === 'incoming' ? r.senderId : r.receiverId);
        return {
          id: r.id,
          user_id: other?.id ?? '',
          display_name: other?.display_name ?? '',
          created_at: r.created_at,
          profile_picture_url: other?.profile_picture_url ?? null,
        };
      });

  router.get('/friends/requests/incoming', (req) => ({ body: { requests: listRequests('incoming')(requireUser(ctx, req).id) } }));
  router.get('/friends/requests/outgoing', (req) => ({ body: { requests: listRequests('outgoing')(requireUser(ctx, req).id) } }));

  router.post('/friends/requests/:id/accept', (req) => {
    const user = requireUser(ctx, req);
    const request = db.friendRequests.get(req.params.id ?? '');
    // A request meant for somebody else gets the same answer as a missing one, so the caller
    // learns nothing about it. This also stops senders from accepting their own requests.
    if (!request || request.receiverId !== user.id) throw notFound('Friend request not found');
    // The friendship is made from the ids in the stored request, not from the caller's input, and
    // the date it returns goes into the reply.
    const { since } = db.befriend(request.senderId, request.receiverId);
    db.addInbox(request.senderId, 'Friend request accepted', `${user.display_name} accepted your friend request.`);
    friendNotification(request.senderId, 'request_accepted', user.id);
    const sender = publicUser(request.senderId);
    return { body: { success: true, friend: { user_id: request.senderId, display_name: sender?.display_name ?? '', since } } };
  });

  router.post('/friends/requests/:id/decline', (req) => {
    const user = requireUser(ctx, req);
    const request = db.friendRequests.get(req.params.id ?? '');
    if (!request || request.receiverId !== user.id) throw notFound('Friend request not found');
    // Deleting the request takes it off both lists and allows a new one later. The sender gets no
    // inbox entry or live notice about it.
    db.friendRequests.delete(request.id);
    return { body: { success: true } };
  });

  router.get('/friends', (req) => {
    const user = requireUser(ctx, req);
    const friends = db.friendsOf(user.id).map(({ userId, since }) => {
      const friend = publicUser(userId);
      return {
        user_id: userId,
        display_name: friend?.display_name ?? '',
        since,
        profile_picture_url: friend?.profile_picture_url ?? null,
        ring_tier: null,
      };
    });
    return { body: { friends } };
  });

  router.delete('/friends/:userId', (req) => {
    const user = requireUser(ctx, req);
    const other = req.params.userId ?? '';
    // The result tells whether there was a friendship to end, so the other person is notified only
    // about a real removal.
    if (!db.unfriend(user.id, other)) throw notFound('Friend not found');
    friendNotification(other, 'friend_removed', user.id);
    return { body: { success: true } };
  });

  router.post('/contacts/match', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(matchBody, req.body);
    // Only the submitted addresses are trimmed and lower-cased here. The stored address is
    // compared as it is, so matching relies on it being stored in that same form.
    const emails = new Set((body.emails ?? []).map((e) => e.trim().toLowerCase()));
    const phones = new Set((body.phone_numbers ?? []).map(digits));
    const matches = [];
    for (const other of db.users.values()) {
      if (other.id === user.id) continue;
      // An email match wins over a phone match, so a user who fits both appears once, under the
      // email. A phone match returns the reduced number, not the spelling the client sent, so the
      // client must normalise its own entries to pair them up.
      const identifier =
        other.email && emails.has(other.email) ? other.email : other.phone && phones.has(digits(other.phone)) ? digits(other.phone) : null;
      if (identifier) matches.push({ user_id: other.id, display_name: other.display_name, identifier });
    }
    return { body: { matches } };
  });

  router.get('/notifications', (req) => {
    const user = requireUser(ctx, req);
    const { cursor, limit } = parseWith(notificationsQuery, queryRecord(req.query));
    const mine = db.inboxOf(user.id);
    // The cursor is the id of the last entry already seen. With three entries and a limit of 2,
    // the first page starts at 0 and returns the second entry's id; that id is found at index 1,
    // so the next page starts at 2 and, as 2 + 1 is not below 3, ends with a null cursor.
    const after = cursor ? mine.findIndex((n) => n.id === cursor) : -1;
    // Without this check an unknown id would give -1 and silently start again from the first page.
    if (cursor && after < 0) throw unprocessable('cursor: unknown cursor', 'validation_error', 'cursor');
    const start = after + 1;
    const page = mine.slice(start, start + limit);
    const last = page[page.length - 1];
    // The owner's id is stripped from each entry, and the unread count covers the whole inbox, not
    // just this page.
    return {
      body: {
        notifications: page.map(({ userId: _userId, ...n }) => n),
        next_cursor: start + page.length < mine.length && last ? last.id : null,
        unread_count: db.unreadCountOf(user.id),
      },
    };
  });

  router.get('/notifications/unread-count', (req) => {
    const user = requireUser(ctx, req);
    return { body: { count: db.unreadCountOf(user.id) } };
  });

  router.post('/notifications/read-all', (req) => {
    const user = requireUser(ctx, req);
    // Entries that were read earlier are skipped, so they keep their first read time.
    for (const n of db.inboxOf(user.id)) if (n.read_at === null) n.read_at = ctx.clock.iso();
    return { body: { success: true } };
  });

  router.post('/notifications/:id/read', (req) => {
    const user = requireUser(ctx, req);
    // The lookup takes the user's id as well, so an entry in another user's inbox is answered as
    // not found.
    const notification = db.inboxEntry(user.id, req.params.id ?? '');
    if (!notification) throw notFound('Notification not found');
    // Marking an entry twice succeeds but leaves the first read time in place.
    notification.read_at ??= ctx.clock.iso();
    return { body: { success: true } };
  });
}
