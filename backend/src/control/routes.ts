/*
 * Registers the control routes on the router it is given. A handler that takes input checks it
 * against a zod schema from the top of the file, with query strings first turned into a record,
 * and then hands the parsed values to BackendControl. The answer is wrapped as a body with an
 * optional status. No state lives here: whatever a route changes or reads belongs to the control
 * object, and a lookup that finds nothing is turned into a not-found error.
 */
import { z } from 'zod';

import { notFound } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';
import type { BackendControl } from './control';

/**
 * A reference is only checked for its length, 1 to 320 characters; it reaches the control object
 * as the plain string that was sent.
 */
const userRef = z.string().min(1).max(320);
/**
 * Amounts are whole cents and have no lower bound, so a negative balance can be seeded as well.
 */
const seedUserBody = z.object({
  email: z.email(),
  display_name: z.string().min(1).max(30),
  phone: z.string().max(40).optional(),
  languages: z.array(z.string()).optional(),
  google: z.boolean().optional(),
  available_cents: z.number().int().optional(),
  pending_cents: z.number().int().optional(),
  lifetime_earned_cents: z.number().int().optional(),
});
const pairBody = z.object({ a: userRef, b: userRef });
const friendRequestBody = z.object({ from: userRef, to: userRef });
const emailBody = z.object({ email: z.email() });
const userBody = z.object({ user: userRef });
const optionalUserBody = z.object({ user: userRef.optional() });
const maintenanceBody = z.object({ active: z.boolean(), until: z.string().nullable().optional() });
const minVersionsBody = z.object({ min_ios_version: z.string().optional(), min_android_version: z.string().optional() });
/**
 * A given code must lie between 1000 and 4999; leaving it out is allowed and differs from sending
 * 0, which is rejected.
 */
const dropBody = z.object({ user: userRef, code: z.number().int().min(1000).max(4999).optional(), reason: z.string().max(120).optional() });
const notifyBody = z.object({ user: userRef, message: z.record(z.string(), z.unknown()) });
/**
 * The minimum of 1 for times matters: Faults.take matches a rule before it lowers the count, so a
 * rule stored with 0 would still fire once. A delay is limited to 120 000 ms, which is two
 * minutes.
 */
const faultBody = z.object({
  path: z.string().min(1),
  method: z.string().optional(),
  status: z.number().int().min(0).max(599).optional(),
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  times: z.number().int().min(1).optional(),
});
/**
 * Query values arrive as text, so since is coerced: "12" becomes 12. RequestLog.list treats it as
 * exclusive, so 12 selects entries from seq 13 on.
 */
const requestsQuery = z.object({ method: z.string().optional(), path: z.string().optional(), since: z.coerce.number().int().optional() });
/**
 * The two settings use different units, milliseconds for invites and seconds for access tokens. An
 * invite lifetime of 0 is accepted, a token lifetime of 0 is not.
 */
const settingsBody = z.object({
  invite_ttl_ms: z.number().int().min(0).optional(),
  access_token_ttl_sec: z.number().int().min(1).optional(),
});
/**
 * Negative values are refused, so this route cannot move time backwards.
 */
const advanceBody = z.object({ ms: z.number().int().min(0) });
const recordingsQuery = z.object({ session: z.string().min(1).max(80).optional() });
/**
 * A loose object keeps keys the schema does not name, so the rest of the event reaches
 * emitSessionEvent. A plain z.object would strip everything but event_type.
 */
const eventBody = z.looseObject({ event_type: z.string().min(1) });
const balanceBody = z.object({
  user: userRef,
  available_cents: z.number().int().optional(),
  pending_cents: z.number().int().optional(),
  lifetime_earned_cents: z.number().int().optional(),
});

// The control interface over HTTP, for browser tests: the same operations
// as the object startBackend returns, under /__control.
export function controlRoutes(router: Router, control: BackendControl): void {
  // Parsing runs before seedUser is called, so a body that fails the schema creates nothing.
  router.post('/users', (req) => ({ status: 201, body: control.seedUser(parseWith(seedUserBody, req.body)) }));
  router.get('/users', (req) => {
    // A GET carries no body here, so the address comes from the query and must be a well-formed
    // e-mail before the lookup runs.
    const { email } = parseWith(emailBody, queryRecord(req.query));
    const user = control.findUser(email);
    if (!user) throw notFound('No such user');
    return { body: user };
  });
  router.post('/friendships', (req) => {
    const { a, b } = parseWith(pairBody, req.body);
    control.befriend(a, b);
    return { body: { success: true } };
  });
  router.post('/friend-requests', (req) => {
    const { from, to } = parseWith(friendRequestBody, req.body);
    return { status: 201, body: { request_id: control.sendFriendRequest(from, to) } };
  });
  router.post('/identity-token', (req) => ({ body: { token: control.identityToken(parseWith(emailBody, req.body).email) } }));
  router.post('/sign-in', (req) => ({ body: control.signIn(parseWith(userBody, req.body).user) }));
  router.get('/otp', (req) => {
    const { email } = parseWith(emailBody, queryRecord(req.query));
    const code = control.latestCode(email);
    if (!code) throw notFound('No code was sent to this address');
    return { body: { email, code } };
  });
  router.post('/google-accounts', (req) => {
    control.addGoogleAccount(parseWith(emailBody, req.body).email);
    return { body: { success: true } };
  });
  router.post('/maintenance', (req) => {
    const { active, until } = parseWith(maintenanceBody, req.body);
    // Leaving until out and sending null mean the same thing: both arrive as null.
    control.setMaintenance(active, until ?? null);
    return { body: { success: true } };
  });
  router.post('/min-versions', (req) => {
    control.setMinVersions(parseWith(minVersionsBody, req.body));
    return { body: { success: true } };
  });
  router.post('/drop-socket', (req) => {
    const { user, code, reason } = parseWith(dropBody, req.body);
    // Absent options are left out instead of being passed as undefined. Testing code for truth
    // loses no valid value because the schema starts at 1000; an empty reason is dropped as if it
    // had not been sent.
    return { body: { dropped: control.dropSocket(user, { ...(code ? { code } : {}), ...(reason ? { reason } : {}) }) } };
  });
  router.post('/notify', (req) => {
    const { user, message } = parseWith(notifyBody, req.body);
    return { body: { delivered: control.notifyUser(user, message) } };
  });
  router.get('/subscriptions', (req) => ({ body: { sessions: control.subscriptions(parseWith(userBody, queryRecord(req.query)).user) } }));
  router.get('/connected-users', () => ({ body: { users: control.connectedUsers() } }));
  router.post('/faults', (req) => {
    control.failNext(parseWith(faultBody, req.body));
    return { status: 201, body: { success: true } };
  });
  router.delete('/faults', () => {
    control.clearFaults();
    return { body: { success: true } };
  });
  router.get('/requests', (req) => ({ body: { requests: control.requests(parseWith(requestsQuery, queryRecord(req.query))) } }));
  router.delete('/requests', () => {
    control.clearRequests();
    return { body: { success: true } };
  });
  router.get('/rooms/:sessionId/participants', (req) => ({ body: { participants: control.roomParticipants(req.params.sessionId ?? '') } }));
  router.post('/rooms/:sessionId/eject', (req) => {
    // The body is optional as a whole: without it the empty object parses, and user is passed on
    // as undefined. Without the fallback the schema would reject a missing body.
    const { user } = parseWith(optionalUserBody, req.body ?? {});
    return { body: { ejected: control.ejectFromRoom(req.params.sessionId ?? '', user) } };
  });
  router.get('/sessions/:id', (req) => {
    const session = control.session(req.params.id ?? '');
    if (!session) throw notFound('Session not found');
    return { body: session };
  });
  router.post('/sessions/:id/expire', (req) => ({ body: { expired: control.expireInvite(req.params.id ?? '') } }));
  router.post('/sessions/:id/events', (req) => {
    // Arguments are evaluated first, so an event without a usable event_type throws before
    // anything is emitted.
    control.emitSessionEvent(req.params.id ?? '', parseWith(eventBody, req.body));
    return { body: { success: true } };
  });
  router.post('/settings', (req) => {
    const body = parseWith(settingsBody, req.body);
    // Compared with undefined and not tested for truth, because 0 is a valid invite lifetime. Both
    // fields were parsed above, so one bad value means neither setting changes.
    if (body.invite_ttl_ms !== undefined) control.setInviteTtlMs(body.invite_ttl_ms);
    if (body.access_token_ttl_sec !== undefined) control.setAccessTokenTtlSec(body.access_token_ttl_sec);
    return { body: { success: true } };
  });
  router.post('/expire-access-tokens', (req) => {
    const { user } = parseWith(optionalUserBody, req.body ?? {});
    return { body: { expired: control.expireAccessTokens(user) } };
  });
  router.post('/advance-time', (req) => {
    control.advanceTime(parseWith(advanceBody, req.body).ms);
    return { body: { success: true } };
  });
  router.post('/fail-next-recording', () => {
    control.failNextRecording();
    return { body: { success: true } };
  });
  // Without a session in the query, undefined is passed to the control object.
  router.get('/recordings', (req) => ({
    body: { recordings: control.recordings(parseWith(recordingsQuery, queryRecord(req.query)).session) },
  }));
  router.post('/balances', (req) => {
    // What remains after taking user out holds just the amounts that were sent: a body with user
    // and pending_cents 500 gives { pending_cents: 500 }, so setBalance can tell an omitted amount
    // from a zero.
    const { user, ...cents } = parseWith(balanceBody, req.body);
    control.setBalance(user, cents);
    return { body: { success: true } };
  });
}
