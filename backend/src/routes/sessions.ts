/*
 * Exposes the life of a call session over HTTP: creating and listing, answering, cancelling and
 * ending, then joining credentials and recording. The handlers hold no session state; they
 * identify the user, check path, query and body, and hand the work to the session service on the
 * context together with the user's id. Input that fails a check is thrown as an HTTP error before
 * the service is reached.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { requireUser } from '../context';
import { forbidden, notFound, unprocessable } from '../http/errors';
import type { Request, Router } from '../http/router';
import { isPathId, parseWith, queryRecord } from '../http/validate';

const splitPct = z.number().int().min(0).max(100);

const SPLIT_TOTAL_PCT = 100;

/**
 * The provider may be left out, since daily is both the default and the one accepted value. At
 * least one invitee is required.
 */
const createBody = z
  .object({
    display_name: z.string().max(100).optional(),
    call_provider: z.literal('daily').default('daily'),
    invitees: z
      .array(z.object({ user_id: z.string().min(1).max(80), display_name: z.string().max(100).optional(), split_pct: splitPct.optional() }))
      .min(1),
    initiator_split_pct: splitPct.optional(),
  })
  // Both shares are credited as given: 100 + 100 would pay the call twice.
  // A caller's share alone leaves the rest to the invitee; an invitee's share
  // alone has no caller's share to add up with.
  .superRefine((body, ctx) => {
    body.invitees.forEach((invitee, index) => {
      if (invitee.split_pct === undefined) return;
      // A caller at 60 with an invitee at 40 passes; 60 with 60, or 40 for the invitee with no
      // caller's share, raises an issue. The path carries the invitee's index, so the client sees
      // a field such as invitees.0.split_pct.
      if (body.initiator_split_pct !== undefined && body.initiator_split_pct + invitee.split_pct === SPLIT_TOTAL_PCT) return;
      ctx.addIssue({
        code: 'custom',
        path: ['invitees', index, 'split_pct'],
        message: `initiator_split_pct and split_pct must add up to ${SPLIT_TOTAL_PCT}`,
      });
    });
  });

const respondBody = z.object({ action: z.enum(['accept', 'decline']) });
const endBody = z.object({
  user_id: z.string().min(1).max(80),
  reason: z.enum(['user_ended', 'dc', 'maintenance', 'daily_recording_failed']),
});

/**
 * The descriptive fields are optional for either action. Each dialect entry is a pair whose second
 * part may be null but may not be left out.
 */
const consentBody = z.object({
  action: z.enum(['approve', 'decline']),
  spoken_language_codes: z.array(z.string().max(20)).max(50).optional(),
  spoken_dialects: z.array(z.tuple([z.string().max(40), z.string().max(200).nullable()])).max(50).optional(),
  conversation_type: z.string().max(100).optional(),
  conversation_mood: z.string().max(100).optional(),
});

/**
 * Query values arrive as text, so the limit is coerced to a number before its range is checked;
 * without one, a page holds 20 sessions.
 */
const listQuery = z.object({
  status: z.enum(['pending', 'active', 'completed', 'declined', 'cancelled', 'expired']).optional(),
  role: z.enum(['initiator', 'invitee']).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(20),
  cursor: z.string().max(40).optional(),
});

function sessionId(req: Request): string {
  const id = req.params.id;
  // A malformed id is answered with 404 rather than a validation error, and the handlers get a
  // plain string from here on.
  if (!isPathId(id)) throw notFound('Session not found');
  return id;
}

/**
 * The cursor is a list offset written as decimal text in base64url: MjA decodes to 20, so the list
 * resumes after 20 sessions. No cursor means the start, and text that yields a fraction, a
 * negative number or no number at all is refused with 422.
 */
function decodeCursor(cursor: string | undefined): number {
  if (!cursor) return 0;
  const offset = Number(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!Number.isInteger(offset) || offset < 0) throw unprocessable('cursor: invalid cursor', 'validation_error', 'cursor');
  return offset;
}

export function sessionRoutes(router: Router, ctx: AppContext): void {
  router.post('/sessions', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(createBody, req.body);
    const session = ctx.sessions.create(user, body);
    return {
      status: 201,
      body: {
        session_id: session.id,
        session_state: session.state,
        participant_count: session.participants.length,
        expires_at: ctx.clock.iso(session.expiresAtMs),
      },
    };
  });

  router.get('/sessions', (req) => {
    const user = requireUser(ctx, req);
    const query = parseWith(listQuery, queryRecord(req.query));
    // The role and status filters stay undefined when absent, and the cursor is decoded only after
    // the query schema has limited its length.
    return {
      body: ctx.sessions.list(user.id, { status: query.status, role: query.role, limit: query.limit, offset: decodeCursor(query.cursor) }),
    };
  });

  router.get('/sessions/pending-invites', (req) => {
    const user = requireUser(ctx, req);
    return { body: { invites: ctx.sessions.pendingInvitesOf(user.id) } };
  });

  router.get('/sessions/pending-consent', (req) => {
    const user = requireUser(ctx, req);
    return { body: ctx.sessions.pendingConsentOf(user.id) };
  });

  router.get('/sessions/:id', (req) => {
    const user = requireUser(ctx, req);
    // The session is first fetched on behalf of this user, and the view is then built for the same
    // user id; both steps need it.
    return { body: ctx.sessions.view(ctx.sessions.forParticipant(user.id, sessionId(req)), user.id) };
  });

  router.post('/sessions/:id/respond', (req) => {
    const user = requireUser(ctx, req);
    // The id is checked before the body, so a malformed id gives 404 even when the body is invalid
    // too.
    const id = sessionId(req);
    const body = parseWith(respondBody, req.body);
    return { body: ctx.sessions.respond(user.id, id, body.action) };
  });

  router.post('/sessions/:id/cancel', (req) => {
    const user = requireUser(ctx, req);
    return { body: ctx.sessions.cancel(user.id, sessionId(req)) };
  });

  router.post('/sessions/:id/end', (req) => {
    const user = requireUser(ctx, req);
    const id = sessionId(req);
    // The body must pass its schema first, because the comparison below needs a user_id that is
    // known to be a string.
    const body = parseWith(endBody, req.body);
    // The end names its sender; only the signed-in user can speak for themself.
    if (body.user_id !== user.id) throw forbidden('user_id does not match the signed-in user');
    return { body: ctx.sessions.end(user.id, id, body.reason) };
  });

  router.get('/sessions/:id/daily', (req) => {
    const user = requireUser(ctx, req);
    return { body: ctx.sessions.credentials(user.id, sessionId(req)) };
  });

  router.post('/sessions/:id/recording-consent', (req) => {
    const user = requireUser(ctx, req);
    const id = sessionId(req);
    const body = parseWith(consentBody, req.body);
    // The whole checked body goes on, so the service receives the optional language and
    // conversation details as well as the action.
    return { body: ctx.sessions.submitConsent(user.id, id, body) };
  });

  router.post('/recordings/session/:id/start', (req) => {
    const user = requireUser(ctx, req);
    return { status: 201, body: ctx.sessions.startRecording(user.id, sessionId(req)) };
  });
}
