/*
 * Exchanges an identity token for the backend's own session tokens, and renews or ends such
 * sessions. A login resolves the token to an identity, finds or creates the user tied to it,
 * records the device, and issues tokens last, so a refused signup leaves neither a user nor a
 * session behind. Refresh and logout work on those issued tokens through ctx.tokens, and logout
 * also closes the live channel connections that used them. Signup and the username check apply the
 * same pattern and the same lookup by name.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { requireUser, userRecord } from '../context';
import { conflict, unauthorized, unprocessable } from '../http/errors';
import type { Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';

// Usernames and referral codes share one character set.
export const USERNAME_PATTERN = /^[A-Za-z0-9_-]{3,30}$/;
export const USERNAME_RULE_MESSAGE = 'Username must be 3 to 30 letters, numbers, underscores or hyphens';

/**
 * Admits a missing value but not null; the handlers turn a missing one into null where the record
 * wants it.
 */
const optionalText = z.string().max(200).optional();

/**
 * Only privy_token is required here. A display_name is needed for signup alone, so the login
 * handler checks it once it knows that the user is new.
 */
const loginBody = z.object({
  privy_token: z.string().min(1).max(500),
  languages: z.array(z.string().max(20)).max(50).default([]),
  display_name: optionalText,
  gender: optionalText,
  location: optionalText,
  access_code: optionalText,
  inviter_display_name: optionalText,
  birthday: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected YYYY-MM-DD').optional(),
  accent: optionalText,
  dialects: z.array(z.tuple([z.string().max(40), z.string().max(200).nullable()])).max(50).optional(),
  device_id: optionalText,
  platform: optionalText,
  device_model: optionalText,
  os_version: optionalText,
  app_version: optionalText,
  push_token: z.string().max(500).optional(),
  ios_voip_token: z.string().max(500).optional(),
  fcm_token: z.string().max(500).optional(),
});

const refreshBody = z.object({ refresh_token: z.string().min(1).max(500) });
const usernameQuery = z.object({ username: z.string().min(1).max(100) });

export function authRoutes(router: Router, ctx: AppContext): void {
  router.post('/auth/login', (req) => {
    const body = parseWith(loginBody, req.body);
    const identity = ctx.identity.verifyToken(body.privy_token);
    if (!identity) throw unauthorized('Invalid identity token', 'invalid_identity_token');

    // The lookup goes by identity, not by name. For a known user the profile fields of the body,
    // such as display_name or languages, are ignored; only the device fields and app_version are
    // stored.
    let user = ctx.db.userByIdentity(identity.id);
    let isNewUser = false;
    if (!user) {
      // A name made of spaces trims to nothing and gets the same signup_required answer as a
      // missing one.
      const name = body.display_name?.trim();
      if (!name) throw unprocessable('display_name is required for signup', 'signup_required', 'display_name');
      if (!USERNAME_PATTERN.test(name)) throw unprocessable(USERNAME_RULE_MESSAGE, 'validation_error', 'display_name');
      if (ctx.db.userByName(name)) throw conflict('This username is already taken', 'display_name');
      // Uses || so that a blank inviter name falls through to the access code: '  ' with the code
      // 'mona' looks up 'mona'. A name that matches nobody leaves inviterId null and doesn't stop
      // the signup.
      const inviterName = body.inviter_display_name?.trim() || body.access_code?.trim();
      user = ctx.db.createUser({
        identityId: identity.id,
        email: identity.email,
        display_name: name,
        gender: body.gender ?? null,
        location: body.location ?? null,
        date_of_birth: body.birthday ?? null,
        accent: body.accent ?? null,
        languages: body.languages,
        dialects: body.dialects ?? [],
        inviterId: inviterName ? (ctx.db.userByName(inviterName)?.id ?? null) : null,
      });
      isNewUser = true;
    }

    if (body.device_id) {
      const previous = ctx.db.devices.get(body.device_id);
      // Earlier values carry over only if the device belonged to this same user. After a change of
      // account, the previous user's push tokens are not inherited.
      const keep = previous?.userId === user.id ? previous : undefined;
      // This replaces the whole record, so each field the app left out has to fall back to the
      // kept one. Sending a push_token turns push on; leaving it out keeps the earlier setting.
      ctx.db.devices.set(body.device_id, {
        id: body.device_id,
        userId: user.id,
        platform: body.platform ?? keep?.platform ?? 'android',
        push_token: body.push_token ?? keep?.push_token ?? null,
        push_enabled: body.push_token ? true : (keep?.push_enabled ?? false),
        fcm_token: body.fcm_token ?? keep?.fcm_token ?? null,
        ios_voip_token: body.ios_voip_token ?? keep?.ios_voip_token ?? null,
        device_model: body.device_model ?? keep?.device_model ?? null,
        os_version: body.os_version ?? keep?.os_version ?? null,
        app_version: body.app_version ?? keep?.app_version ?? null,
      });
    }
    if (body.app_version) user.app_version = body.app_version;

    return { body: { ...ctx.tokens.issue(user.id), user: userRecord(ctx, user), is_new_user: isNewUser } };
  });

  router.post('/auth/refresh', (req) => {
    const body = parseWith(refreshBody, req.body);
    const { userId, tokens } = ctx.tokens.rotate(body.refresh_token);
    const user = ctx.db.users.get(userId);
    if (!user) throw unauthorized('Invalid refresh token', 'invalid_refresh_token');
    return { body: { ...tokens, user: userRecord(ctx, user) } };
  });

  router.post('/auth/logout', (req) => {
    requireUser(ctx, req);
    // The argument is evaluated first, so the tokens are already revoked when the channel drops
    // their connections.
    if (req.auth) {
      // 1000 without auth words: the app that logged out stays down instead
      // of taking the close for a refused token and logging out once more.
      ctx.channel.dropTokens(ctx.tokens.revoke(req.auth.accessToken), 1000, 'Logged out');
    }
    return { body: { success: true } };
  });

  router.get('/auth/check-username', (req) => {
    const { username } = parseWith(usernameQuery, queryRecord(req.query));
    // A malformed name is an error, not available: false. A free name isn't reserved by asking;
    // login checks it again.
    if (!USERNAME_PATTERN.test(username)) throw unprocessable(USERNAME_RULE_MESSAGE, 'validation_error', 'username');
    return { body: { username, available: !ctx.db.userByName(username) } };
  });
}
