// How the service names a close and a socket error in its logs and telemetry.
// Pure functions of the close code, the reason and whether the app sits in
// the background.

export const CLOSE_NORMAL = 1000;
export const CLOSE_ABNORMAL = 1006;
export const CLOSE_MISSED_PONG = 4000;
export const CLOSE_FOREGROUND_HEALTH_CHECK = 4001;

const CLOSE_CODE_MEANINGS: Readonly<Record<number, string>> = {
  1000: 'Normal closure',
  1001: 'Going away',
  1002: 'Protocol error',
  1003: 'Unsupported data',
  1005: 'No status received',
  1006: 'Abnormal closure (no close frame)',
  1007: 'Invalid frame payload',
  1008: 'Policy violation',
  1009: 'Message too big',
  1010: 'Mandatory extension',
  1011: 'Internal server error',
  1015: 'TLS handshake failure',
  4000: 'Client-initiated (missed pong)',
  4001: 'Client-initiated (foreground health-check timeout)',
};

export function getCloseCodeMeaning(code: number): string {
  return CLOSE_CODE_MEANINGS[code] ?? `Unknown (${code})`;
}

// The words a close reason can carry that the service acts on. The backend
// names an auth refusal only in its close reason ("Token expired", "Invalid
// token", "Unauthorized"), and the platform's socket layer names an OS kill
// only in words; a reason can hold several ("Token expired; Invalid token").
export const CLOSE_REASON_WORDS = [
  'token_expired',
  'invalid_token',
  'unauthorized',
  'abort',
  'software_abort',
  'reset',
  'connection_reset',
  'empty',
  'none_placeholder',
] as const;

export type CloseReasonWord = (typeof CLOSE_REASON_WORDS)[number];

export type CloseReasonWords = ReadonlySet<CloseReasonWord>;

const CLOSE_REASON_MATCHERS: Readonly<Record<CloseReasonWord, (reason: string) => boolean>> = {
  token_expired: (reason) => reason.includes('Token expired'),
  invalid_token: (reason) => reason.includes('Invalid token'),
  unauthorized: (reason) => reason.includes('401') || reason.includes('Unauthorized'),
  abort: (reason) => reason.includes('abort') || reason.includes('Software caused'),
  software_abort: (reason) => reason.includes('Software caused connection abort'),
  reset: (reason) => reason.includes('reset'),
  connection_reset: (reason) => reason.includes('Connection reset'),
  empty: (reason) => reason === '',
  // What some socket layers put where no reason came.
  none_placeholder: (reason) => reason === '(none)',
};

// The one place a close reason's text is read; everything after decides by
// the words found.
export function readCloseReason(reason: string): CloseReasonWords {
  return new Set(CLOSE_REASON_WORDS.filter((word) => CLOSE_REASON_MATCHERS[word](reason)));
}

export function classifyDisconnect(code: number, words: CloseReasonWords, inBackground: boolean): string {
  if (code === CLOSE_NORMAL) return 'normal_closure';
  if (code === CLOSE_MISSED_PONG) return 'client_missed_pong';
  if (code === CLOSE_FOREGROUND_HEALTH_CHECK) return 'foreground_health_check_timeout';
  if (words.has('token_expired')) return 'token_expired';
  if (words.has('invalid_token')) return 'invalid_token';
  if (words.has('unauthorized')) return 'auth_rejection';
  if (code === 1001) return 'server_going_away';
  if (code === 1011) return 'server_internal_error';
  if (code === 1015) return 'tls_failure';
  if (code !== CLOSE_ABNORMAL) return `unclassified_${code}`;
  if (words.has('abort')) return inBackground ? 'os_background_kill' : 'os_connection_abort';
  if (words.has('reset')) return 'connection_reset';
  if (words.has('empty') || words.has('none_placeholder')) return inBackground ? 'background_silent_death' : 'abnormal_no_reason';
  return 'abnormal_closure';
}

// The label of an error event that carries no message at all, as platform
// socket errors usually do (the close that follows holds the real cause).
export const OPAQUE_ERROR_LABEL = 'opaque_platform_error';

export function classifyErrorEvent(message: string | undefined): string {
  const text = (message ?? '').toLowerCase();
  if (text === '') return OPAQUE_ERROR_LABEL;
  if (text.includes('timeout')) return 'timeout';
  if (text.includes('refused')) return 'connection_refused';
  if (text.includes('reset')) return 'connection_reset';
  if (text.includes('abort')) return 'os_connection_abort';
  if (text.includes('network')) return 'network_error';
  if (text.includes('ssl') || text.includes('tls')) return 'ssl_error';
  return 'unknown';
}

export interface CloseAuthWords {
  readonly isTokenExpired: boolean;
  readonly isInvalidToken: boolean;
  readonly isGeneric401: boolean;
}

export function closeAuthWords(words: CloseReasonWords): CloseAuthWords {
  const isTokenExpired = words.has('token_expired');
  const isInvalidToken = words.has('invalid_token');
  const isGeneric401 = !isTokenExpired && !isInvalidToken && words.has('unauthorized');
  return { isTokenExpired, isInvalidToken, isGeneric401 };
}

// Close reasons from Android's socket layer that mean the OS or the network
// stack killed the connection rather than the server closing it.
export function looksKilledByOs(options: {
  code: number;
  wasClean: boolean;
  words: CloseReasonWords;
  msSinceBackgrounded: number | null;
}): boolean {
  const { words } = options;
  if (options.code !== CLOSE_ABNORMAL || options.wasClean) return false;
  if (words.has('software_abort') || words.has('connection_reset')) return true;
  return words.has('empty') && options.msSinceBackgrounded !== null && options.msSinceBackgrounded < 300000;
}
