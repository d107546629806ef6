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

export function classifyDisconnect(code: number, reason: string, inBackground: boolean): string {
  if (code === CLOSE_NORMAL) return 'normal_closure';
  if (code === CLOSE_MISSED_PONG) return 'client_missed_pong';
  if (code === CLOSE_FOREGROUND_HEALTH_CHECK) return 'foreground_health_check_timeout';
  if (reason.includes('Token expired')) return 'token_expired';
  if (reason.includes('Invalid token')) return 'invalid_token';
  if (reason.includes('401') || reason.includes('Unauthorized')) return 'auth_rejection';
  if (code === 1001) return 'server_going_away';
  if (code === 1011) return 'server_internal_error';
  if (code === 1015) return 'tls_failure';
  if (code !== CLOSE_ABNORMAL) return `unclassified_${code}`;
  if (reason.includes('abort') || reason.includes('Software caused')) {
    return inBackground ? 'os_background_kill' : 'os_connection_abort';
  }
  if (reason.includes('reset')) return 'connection_reset';
  if (reason === '' || reason === '(none)') return inBackground ? 'background_silent_death' : 'abnormal_no_reason';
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

export function readCloseAuthWords(reason: string): CloseAuthWords {
  const isTokenExpired = reason.includes('Token expired');
  const isInvalidToken = reason.includes('Invalid token');
  const isGeneric401 = !isTokenExpired && !isInvalidToken && (reason.includes('401') || reason.includes('Unauthorized'));
  return { isTokenExpired, isInvalidToken, isGeneric401 };
}

// Close reasons from Android's socket layer that mean the OS or the network
// stack killed the connection rather than the server closing it.
export function looksKilledByOs(options: {
  code: number;
  wasClean: boolean;
  reason: string;
  msSinceBackgrounded: number | null;
}): boolean {
  if (options.code !== CLOSE_ABNORMAL || options.wasClean) return false;
  if (options.reason.includes('Software caused connection abort') || options.reason.includes('Connection reset')) return true;
  return options.reason === '' && options.msSinceBackgrounded !== null && options.msSinceBackgrounded < 300000;
}
