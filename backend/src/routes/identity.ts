/*
 * Serves the sign-in side that hands out identities: email codes, Google login, session renewal
 * and a lookup of the current identity. Each handler validates its input and passes it to
 * ctx.identity, which holds all the state. Renewal and logout take the session token in the body,
 * while the lookup reads an identity token from the authorization header.
 */
import { z } from 'zod';

import { bearerOf } from '../auth/tokens';
import type { AppContext } from '../context';
import { unauthorized } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith } from '../http/validate';

/**
 * Trims before the address is checked, so spaces around a typed address don't fail it.
 */
const email = z.string().trim().pipe(z.email().max(320));
const sendCodeBody = z.object({ email });
/**
 * The code stays a string because a number would lose leading zeros, as in 012345.
 */
const codeLoginBody = z.object({ email, code: z.string().regex(/^\d{6}$/, 'expected 6 digits') });
const googleBody = z.object({ login_hint: email.optional() });
const sessionBody = z.object({ session_token: z.string().min(1).max(500) });

// The identity stand-in's own interface, apart from the backend's API.
export function identityRoutes(router: Router, ctx: AppContext): void {
  router.post('/email/send-code', (req) => {
    ctx.identity.sendCode(parseWith(sendCodeBody, req.body).email, req.remoteAddress);
    return { body: { success: true } };
  });

  router.post('/email/login', (req) => {
    const body = parseWith(codeLoginBody, req.body);
    return { body: ctx.identity.loginWithCode(body.email, body.code, req.remoteAddress) };
  });

  router.post('/oauth/google', (req) => {
    // The hint is optional, so a request without any body is valid too.
    const body = parseWith(googleBody, req.body ?? {});
    return { body: ctx.identity.loginWithGoogle(body.login_hint) };
  });

  router.post('/token', (req) => ({ body: ctx.identity.refresh(parseWith(sessionBody, req.body).session_token) }));

  router.post('/logout', (req) => {
    ctx.identity.endSession(parseWith(sessionBody, req.body).session_token);
    return { body: { success: true } };
  });

  router.get('/me', (req) => {
    const identity = ctx.identity.verifyToken(bearerOf(req.headers.authorization) ?? '');
    if (!identity) throw unauthorized('Invalid identity token', 'invalid_identity_token');
    return { body: { user: identity } };
  });
}
