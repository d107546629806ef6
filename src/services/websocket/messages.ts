import { RING_TIERS } from '@/services/api/types';
import { z } from '@/services/schema';

// Wire format of the event channel: one JSON object with a text `type` per
// text frame. Server frames are checked here, once; code past this module
// trusts the types.

export const WS_SESSION_EVENT_TYPES = [
  'created',
  'activated',
  'room_ready',
  'participant_joined',
  'participant_left',
  'participant_declined',
  'recording_started',
  'recording_ended',
  'recording_failed',
  'cancelled',
  'expired',
  'completed',
] as const;

export type WsSessionEventType = (typeof WS_SESSION_EVENT_TYPES)[number];


const optionalText = z.nullish(z.string());
const optionalCount = z.nullish(z.number().check(z.int(), z.nonnegative()));

const connectedSchema = z.looseObject({
  type: z.literal('connected'),
  user_id: optionalText,
});

const subscriptionAckSchema = z.looseObject({
  type: z.enum(['subscribed', 'unsubscribed']),
  session_id: z.string(),
});

const sessionEventSchema = z.looseObject({
  type: z.literal('event'),
  session_id: z.string(),
  event_type: z.enum(WS_SESSION_EVENT_TYPES),
  triggered_by: optionalText,
  reason: optionalText,
  accepted_count: optionalCount,
  pending_count: optionalCount,
  declined_count: optionalCount,
  daily_room_url: optionalText,
  disconnected: z.nullish(z.boolean()),
});

const notificationSchema = z.looseObject({
  type: z.literal('notification'),
  session_id: z.string(),
  notification_type: z.string(),
  user_id: optionalText,
  // An unknown tier must not cost the user the invitation it rides on.
  caller_ring_tier: z.catch(z.nullish(z.enum(RING_TIERS)), null),
});

const friendNotificationSchema = z.looseObject({
  type: z.literal('friend_notification'),
  event_type: z.string(),
  other_user_id: z.string(),
  other_user_name: optionalText,
  request_id: optionalText,
  timestamp: optionalText,
});

const serverErrorSchema = z.looseObject({
  type: z.literal('error'),
  message: z.optional(z.unknown()),
});

const pongSchema = z.looseObject({ type: z.literal('pong') });

export type WsConnectedMessage = z.infer<typeof connectedSchema>;
export type WsSubscriptionAck = z.infer<typeof subscriptionAckSchema>;
export type WsSessionEvent = z.infer<typeof sessionEventSchema>;
export type WsNotification = z.infer<typeof notificationSchema>;
export type FriendNotification = z.infer<typeof friendNotificationSchema>;
export type WsServerError = z.infer<typeof serverErrorSchema>;
export type WsPong = z.infer<typeof pongSchema>;

export type WsServerMessage =
  | WsConnectedMessage
  | WsSubscriptionAck
  | WsSessionEvent
  | WsNotification
  | FriendNotification
  | WsServerError
  | WsPong;

// Any frame in either direction.
export interface WsMessage {
  readonly type: string;
  readonly [field: string]: unknown;
}

export type WsClientMessage =
  | { readonly type: 'ping' }
  | { readonly type: 'subscribe'; readonly session_id: string }
  | { readonly type: 'unsubscribe'; readonly session_id: string };

// A Map, not an object literal: a frame's `type` is outside input, and on a
// plain object "constructor" or "__proto__" would find inherited members.
const SCHEMAS: ReadonlyMap<string, z.ZodMiniType<WsServerMessage>> = new Map<string, z.ZodMiniType<WsServerMessage>>([
  ['connected', connectedSchema],
  ['subscribed', subscriptionAckSchema],
  ['unsubscribed', subscriptionAckSchema],
  ['event', sessionEventSchema],
  ['notification', notificationSchema],
  ['friend_notification', friendNotificationSchema],
  ['error', serverErrorSchema],
  ['pong', pongSchema],
]);

const envelopeSchema = z.looseObject({ type: z.string() });

export type ParsedFrame =
  | { readonly kind: 'message'; readonly message: WsServerMessage }
  // Valid JSON with a `type` this client does not know: ignored quietly.
  | { readonly kind: 'unknown'; readonly type: string }
  | { readonly kind: 'not_json'; readonly error: string }
  | { readonly kind: 'malformed'; readonly type: string | null; readonly issues: string };

function describeIssues(error: z.core.$ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
}

export function parseServerFrame(text: string): ParsedFrame {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { kind: 'not_json', error: error instanceof Error ? error.message : String(error) };
  }
  const envelope = envelopeSchema.safeParse(json);
  if (!envelope.success) return { kind: 'malformed', type: null, issues: describeIssues(envelope.error) };
  const schema = SCHEMAS.get(envelope.data.type);
  if (!schema) return { kind: 'unknown', type: envelope.data.type };
  const parsed = schema.safeParse(json);
  if (!parsed.success) return { kind: 'malformed', type: envelope.data.type, issues: describeIssues(parsed.error) };
  return { kind: 'message', message: parsed.data };
}

const FOREIGN_TEXT_LIMIT = 500;

// Text of a value that came off the wire, for logs. Never calls the value's
// own `toString`/`valueOf` (a frame can make those anything), never throws.
export function foreignText(value: unknown, limit: number = FOREIGN_TEXT_LIMIT): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.slice(0, limit);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text.slice(0, limit) : `[${typeof value}]`;
  } catch {
    return `[unprintable ${typeof value}]`;
  }
}

// What a log may say about a frame that is not JSON: its size and a short
// head, never the whole text (it may carry anything, a token included).
export const FRAME_PREVIEW_CHARS = 40;

export function framePreview(data: unknown): { length: number | null; head: string } {
  if (typeof data === 'string') return { length: data.length, head: data.slice(0, FRAME_PREVIEW_CHARS) };
  if (data instanceof ArrayBuffer) return { length: data.byteLength, head: '[binary]' };
  if (ArrayBuffer.isView(data)) return { length: data.byteLength, head: '[binary]' };
  return { length: null, head: `[${typeof data}]` };
}

// `type` goes first on the wire.
export function serializeClientMessage(message: WsClientMessage): string {
  const { type, ...rest } = message;
  return JSON.stringify({ type, ...rest });
}
