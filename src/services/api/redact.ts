// Values of these keys never reach a log, at any depth of a body: secrets,
// and the personal data a signup or a profile carries.
// `emails` and `identifier` keep the address-book match from logging other
// people's addresses; `token` is the room credentials' meeting token.
export const HIDDEN_BODY_KEYS: ReadonlySet<string> = new Set([
  'phone',
  'phone_number',
  'phone_numbers',
  'email',
  'emails',
  'identifier',
  'refresh_token',
  'access_token',
  'privy_token',
  'push_token',
  'ios_voip_token',
  'voip_token',
  'fcm_token',
  'wallet_addr',
  'birthday',
  'date_of_birth',
  'dateOfBirth',
  'gender',
  'location',
  'display_name',
  'inviter_display_name',
  'token',
]);

// Lists of [dialect id, description] pairs (or dialect records): the ids are
// catalogue keys and stay, the user's own description of a dialect does not.
const DIALECT_LIST_KEYS: ReadonlySet<string> = new Set(['dialects', 'spoken_dialects']);

export const REDACTED = '[REDACTED]';

function hideDescription(item: unknown): unknown {
  if (Array.isArray(item)) return item.map((part, index) => (index === 1 && part !== null && part !== undefined ? REDACTED : part));
  if (typeof item === 'object' && item !== null && 'description' in item) {
    const description = (item as { description?: unknown }).description;
    return { ...item, description: description === null || description === undefined ? description : REDACTED };
  }
  return item;
}

function redactWithin(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactWithin(item, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (HIDDEN_BODY_KEYS.has(key)) out[key] = REDACTED;
      else if (DIALECT_LIST_KEYS.has(key) && Array.isArray(item)) out[key] = redactWithin(item.map(hideDescription), ancestors);
      else out[key] = redactWithin(item, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

export function redactBody(value: unknown): unknown {
  return redactWithin(value, new Set());
}

// Bodies reach the log either as decoded JSON or as the JSON text that went
// on the wire; a text that is no JSON is left out rather than logged raw.
export function bodyForLog(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function redactedJson(body: unknown, indent?: number): string | undefined {
  const decoded = bodyForLog(body);
  if (decoded === undefined) return undefined;
  return JSON.stringify(redactBody(decoded), null, indent);
}

export function truncate(text: string, max: number, marker = '...'): string {
  return text.length > max ? text.slice(0, max) + marker : text;
}
