// Values of these keys never reach a log, at any depth of a body.
// `emails` and `identifier` keep the address-book match from logging other
// people's addresses.
export const HIDDEN_BODY_KEYS: ReadonlySet<string> = new Set([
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
  'wallet_addr',
]);

export const REDACTED = '[REDACTED]';

function redactWithin(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactWithin(item, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = HIDDEN_BODY_KEYS.has(key) ? REDACTED : redactWithin(item, ancestors);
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
