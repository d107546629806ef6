/*
 * Registers the routes through which signed-in users read and change their own account, search for
 * others and set a profile picture. Handlers look up the caller with requireUser first, except the
 * referral check, and then change the user or device record in place. A picture takes three
 * requests: one stores an upload entry with a key and a signature, a PUT to the returned address
 * fills in the bytes, and a last one points the profile at the key. The upload address and the
 * served picture are registered on a separate router and work without a session.
 */
import { z } from 'zod';

import { DIALECTS, LANGUAGES } from '../catalog';
import type { AppContext } from '../context';
import { requireUser, userRecord } from '../context';
import { notFound, unprocessable } from '../http/errors';
import type { Request, Router } from '../http/router';
import { parseWith, queryRecord } from '../http/validate';
import { newSecret, newShortId } from '../ids';

/**
 * A dialect is a pair of an id and a text that may be null. Leaving dialects out means an empty
 * list, which clears the stored ones.
 */
const languagesBody = z.object({
  languages: z.array(z.string().max(20)).max(50),
  dialects: z.array(z.tuple([z.string().max(40), z.string().max(200).nullable()])).max(50).default([]),
});
const appVersionBody = z.object({ app_version: z.string().min(1).max(40) });
/**
 * Query values arrive as text, so limit is converted: "10" becomes 10, a missing one becomes 20,
 * and "0", "51" or "2.5" are refused.
 */
const searchQuery = z.object({ q: z.string().max(100).default(''), limit: z.coerce.number().int().min(1).max(50).default(20) });
const monetaryQuery = z.object({ post_processing_status: z.enum(['pending', 'approved']) });
/**
 * Leaving push_enabled out means true, so a body with just a push_token also turns push back on
 * for a device that had it off.
 */
const pushTokenBody = z.object({
  push_token: z.string().max(500),
  push_enabled: z.boolean().default(true),
  ios_voip_token: z.string().max(500).optional(),
  fcm_token: z.string().max(500).optional(),
});
const pictureBody = z.object({ key: z.string().min(1).max(200) });

/**
 * 5,242,880 bytes, which is below the server's limit for any request body. A picture between the
 * two limits therefore reaches the upload handler and gets its 422; a larger one is stopped
 * earlier with 413.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export function usersRoutes(router: Router, ctx: AppContext): void {
  router.get('/users/me', (req) => ({ body: userRecord(ctx, requireUser(ctx, req)) }));

  router.delete('/users/me', (req) => {
    const user = requireUser(ctx, req);
    // The three steps run without an await between them, so no other request is handled while the
    // account is half removed. Code 1000 is the normal closure of a WebSocket.
    ctx.tokens.revokeUser(user.id);
    ctx.db.deleteUser(user.id);
    ctx.channel.drop(user.id, 1000, 'Account deleted');
    return { body: { success: true } };
  });

  router.put('/users/me/languages', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(languagesBody, req.body);
    const unknown = body.languages.find((id) => !LANGUAGES.some((l) => l.id === id));
    if (unknown) throw unprocessable(`languages: unknown language "${unknown}"`, 'validation_error', 'languages');
    const unknownDialect = body.dialects.find(([id]) => !DIALECTS.some((d) => d.id === id));
    if (unknownDialect) throw unprocessable(`dialects: unknown dialect "${unknownDialect[0]}"`, 'validation_error', 'dialects');
    // Stored after both checks, so a request refused for its dialects leaves the languages
    // untouched too. Both lists are replaced as a whole, not merged.
    user.languages = body.languages;
    user.dialects = body.dialects;
    return { body: { success: true } };
  });

  router.put('/users/me/app-version', (req) => {
    const user = requireUser(ctx, req);
    user.app_version = parseWith(appVersionBody, req.body).app_version;
    return { body: { success: true } };
  });

  router.get('/users/search', (req) => {
    const user = requireUser(ctx, req);
    const { q, limit } = parseWith(searchQuery, queryRecord(req.query));
    const needle = q.trim().replace(/^@/, '').toLowerCase();
    if (!needle) return { body: { users: [] } };
    // The cut comes after the filter, so limit counts matches and not users looked at. The caller
    // is left out of the results.
    const users = [...ctx.db.users.values()]
      .filter((u) => u.id !== user.id && u.display_name.toLowerCase().includes(needle))
      .slice(0, limit)
      .map((u) => ({ user_id: u.id, display_name: u.display_name, profile_picture_url: u.profile_picture_url }));
    return { body: { users } };
  });

  router.get('/users/me/earnings', (req) => {
    const user = requireUser(ctx, req);
    return {
      body: {
        available_to_withdraw_cents: user.availableCents,
        pending_cents: user.pendingCents,
        lifetime_earned_cents: user.lifetimeEarnedCents,
        currency: 'USD',
      },
    };
  });

  router.get('/users/monetary-total', (req) => {
    const user = requireUser(ctx, req);
    const { post_processing_status } = parseWith(monetaryQuery, queryRecord(req.query));
    // "approved" answers the lifetime earnings, not the amount that can be withdrawn now. The body
    // is a bare number of cents.
    return { body: post_processing_status === 'pending' ? user.pendingCents : user.lifetimeEarnedCents };
  });

  router.get('/users/me/invitees', (req) => {
    const user = requireUser(ctx, req);
    return { body: [...ctx.db.users.values()].filter((u) => u.inviterId === user.id).length };
  });

  router.get('/users/push-tokens/:deviceId', (req) => {
    const user = requireUser(ctx, req);
    const device = ctx.db.devices.get(req.params.deviceId ?? '');
    // An unknown device, one of another user, one with push turned off and one without a token all
    // give the same empty text, so the answer does not tell which case it was.
    const token = device && device.userId === user.id && device.push_enabled ? (device.push_token ?? '') : '';
    return { raw: { contentType: 'text/plain; charset=utf-8', data: token } };
  });

  router.put('/users/push-tokens/:deviceId', (req) => {
    const user = requireUser(ctx, req);
    const body = parseWith(pushTokenBody, req.body);
    const device = ctx.db.devices.get(req.params.deviceId ?? '');
    // Unlike the read above, a write fails openly, but with the same 404 for an unknown device and
    // for one of another user.
    if (!device || device.userId !== user.id) throw notFound('Device not found');
    device.push_token = body.push_token;
    device.push_enabled = body.push_enabled;
    // A field that was left out keeps its stored value; an empty string counts as a value and
    // replaces it.
    if (body.ios_voip_token !== undefined) device.ios_voip_token = body.ios_voip_token;
    if (body.fcm_token !== undefined) device.fcm_token = body.fcm_token;
    return { body: { success: true } };
  });

  // Signup checks a referral code before the account exists, so no session is asked.
  router.get('/users/validate-referral/:code', (req) => {
    const inviter = ctx.db.userByName(req.params.code ?? '');
    if (!inviter) throw notFound('Referral code not found');
    return { body: { valid: true, inviter_display_name: inviter.display_name } };
  });

  router.post('/users/me/profile-picture/upload-url', (req) => {
    const user = requireUser(ctx, req);
    // The key has the shape of the upload route, profile, user id and file name, so that the path
    // after "/uploads/" is the key itself. A change to one needs the same change to the other.
    const key = `profile/${user.id}/${newShortId('img')}.jpg`;
    const signature = newSecret('sig');
    // Null data marks a key that was handed out but not filled yet; saving it as the picture is
    // refused until the PUT has arrived.
    ctx.db.uploads.set(key, { key, userId: user.id, signature, data: null });
    return { body: { upload_url: `${ctx.origin()}/uploads/${key}?signature=${signature}`, key } };
  });

  router.put('/users/me/profile-picture', (req) => {
    const user = requireUser(ctx, req);
    const { key } = parseWith(pictureBody, req.body);
    const upload = ctx.db.uploads.get(key);
    if (!upload || upload.userId !== user.id) throw notFound('Upload not found');
    if (!upload.data) throw unprocessable('key: nothing was uploaded for this key', 'validation_error', 'key');
    // The signature is left out here, as the picture is served by its key alone.
    user.profile_picture_url = `${ctx.origin()}/uploads/${key}`;
    return { body: { profile_picture_url: user.profile_picture_url } };
  });
}

// The pre-signed upload target and the picture it serves, outside the API.
export function uploadRoutes(router: Router, ctx: AppContext): void {
  // "/uploads/profile/u1/img.jpg" gives "profile/u1/img.jpg", the form under which the entry was
  // stored.
  const keyOf = (req: Request) => (req.path.startsWith('/uploads/') ? req.path.slice('/uploads/'.length) : '');

  router.put('/uploads/profile/:userId/:file', (req) => {
    const upload = ctx.db.uploads.get(keyOf(req));
    if (!upload || upload.signature !== req.query.get('signature')) throw notFound('Upload not found');
    if (req.rawBody.length === 0 || req.rawBody.length > MAX_PICTURE_BYTES) {
      throw unprocessable('The picture must be between 1 byte and 5 MB', 'validation_error');
    }
    // The entry is not used up: another PUT with the same signature replaces the bytes, and a
    // profile that already shows this key then serves the new ones.
    upload.data = req.rawBody;
    // An undefined body makes the server answer 200 with headers and no content.
    return { body: undefined };
  });

  router.get('/uploads/profile/:userId/:file', (req) => {
    const upload = ctx.db.uploads.get(keyOf(req));
    if (!upload?.data) throw notFound('Picture not found');
    return { raw: { contentType: 'image/jpeg', data: upload.data } };
  });
}

