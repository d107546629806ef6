/*
 * Pins the pure decision rules of the connection with tables of input and expected output: what a
 * close or error means, how long to wait, and how the address and id are built. No socket or timer
 * is involved, because random numbers, times and tokens are passed in as arguments. The close
 * tests follow the data: a reason text is first read into words, and those words feed the auth
 * flags, the OS-kill check and the label. Many rows exist for precedence, where two rules match
 * and one must win.
 */
import { describe, expect, it } from 'vitest';

import type { CloseReasonWord } from './closeCodes';
import { classifyDisconnect, classifyErrorEvent, closeAuthWords, getCloseCodeMeaning, looksKilledByOs, OPAQUE_ERROR_LABEL, readCloseReason } from './closeCodes';
import {
  buildSocketUrl,
  makeConnectionId,
  MAX_PROACTIVE_REFRESH_MS,
  MIN_PROACTIVE_REFRESH_MS,
  nextReconnectDelayMs,
  proactiveRefreshDelayMs,
  reconnectWaitMs,
} from './timing';

describe('reading a close reason', () => {
  // Matching is case-sensitive, as "token expired" yields no word. One reason can yield several:
  // "Software caused connection abort" gives both the broad "abort" and the narrower
  // "software_abort", while "Software caused a stop" gives the broad one alone.
  it.each<[string, CloseReasonWord[]]>([
    ['Token expired', ['token_expired']],
    ['Invalid token', ['invalid_token']],
    ['Token expired; Invalid token', ['token_expired', 'invalid_token']],
    ['HTTP 401', ['unauthorized']],
    ['Unauthorized', ['unauthorized']],
    ['token expired', []],
    ['Software caused connection abort', ['abort', 'software_abort']],
    ['Software caused a stop', ['abort']],
    ['aborted', ['abort']],
    ['Connection reset', ['reset', 'connection_reset']],
    ['reset by peer', ['reset']],
    ['', ['empty']],
    ['(none)', ['none_placeholder']],
    ['Server shutting down', []],
  ])('"%s" says %j', (reason, words) => {
    // Both sides are copied and sorted, so a row states which words are found and not their order.
    expect([...readCloseReason(reason)].sort()).toEqual([...words].sort());
  });

  // A specific token word suppresses the generic flag: "Token expired (401)" is an expired token
  // and not a generic 401, although the number is there.
  it.each([
    ['Token expired', { isTokenExpired: true, isInvalidToken: false, isGeneric401: false }],
    ['Token expired; Invalid token', { isTokenExpired: true, isInvalidToken: true, isGeneric401: false }],
    ['Token expired (401)', { isTokenExpired: true, isInvalidToken: false, isGeneric401: false }],
    ['HTTP 401', { isTokenExpired: false, isInvalidToken: false, isGeneric401: true }],
    ['Going away', { isTokenExpired: false, isInvalidToken: false, isGeneric401: false }],
  ])('"%s" reads as the auth words %o', (reason, auth) => {
    expect(closeAuthWords(readCloseReason(reason))).toEqual(auth);
  });

  // A kill needs code 1006 and an unclean close, plus evidence. Either the reason holds one of the
  // two full phrases, or it is empty and the app went to the background shortly before: 1000 ms
  // counts, 300000 ms does not. The "(none)" placeholder is not treated as empty.
  it.each([
    [1006, false, 'Software caused connection abort', null, true],
    [1006, false, 'Connection reset', null, true],
    [1006, false, 'aborted', null, false],
    [1006, false, 'reset by peer', null, false],
    [1006, true, 'Connection reset', null, false],
    [1001, false, 'Connection reset', null, false],
    [1006, false, '', 1000, true],
    [1006, false, '', 300000, false],
    [1006, false, '', null, false],
    [1006, false, '(none)', 1000, false],
  ])('code %i (clean %s) reason "%s" %s ms after backgrounding: killed by the OS %s', (code, wasClean, reason, msSinceBackgrounded, killed) => {
    expect(looksKilledByOs({ code, wasClean, words: readCloseReason(reason), msSinceBackgrounded })).toBe(killed);
  });
});

describe('close classification', () => {
  // The code outranks the words where it is conclusive: 1000 with "Token expired" is still a
  // normal closure. Under 4002 an expired token wins over an invalid one when both are named. For
  // 1006 the background flag turns the same abort text from os_connection_abort into
  // os_background_kill.
  it.each([
    [1000, 'Token expired', false, 'normal_closure'],
    [4000, 'Unauthorized', false, 'client_missed_pong'],
    [4001, '', false, 'foreground_health_check_timeout'],
    [4002, 'Token expired and Invalid token', false, 'token_expired'],
    [4002, 'Invalid token', false, 'invalid_token'],
    [1008, 'HTTP 401', false, 'auth_rejection'],
    [1008, 'Unauthorized', false, 'auth_rejection'],
    [1001, '', false, 'server_going_away'],
    [1011, '', false, 'server_internal_error'],
    [1015, '', false, 'tls_failure'],
    [1002, 'whatever', false, 'unclassified_1002'],
    [1006, 'Software caused connection abort', true, 'os_background_kill'],
    [1006, 'Software caused connection abort', false, 'os_connection_abort'],
    [1006, 'Connection reset', false, 'connection_reset'],
    [1006, '', true, 'background_silent_death'],
    [1006, '(none)', false, 'abnormal_no_reason'],
    [1006, 'Failed to connect', false, 'abnormal_closure'],
  ])('code %i reason "%s" (background %s) is %s', (code, reason, background, label) => {
    expect(classifyDisconnect(code, readCloseReason(reason), background)).toBe(label);
  });

  it.each([
    [1000, 'Normal closure'],
    [1006, 'Abnormal closure (no close frame)'],
    [4000, 'Client-initiated (missed pong)'],
    [4001, 'Client-initiated (foreground health-check timeout)'],
    [4999, 'Unknown (4999)'],
  ])('names code %i "%s"', (code, meaning) => {
    expect(getCloseCodeMeaning(code)).toBe(meaning);
  });

  // Order matters here too: "SSL handshake aborted" matches both the abort and the SSL wording and
  // must come out as the abort. A missing message and an empty one share the opaque label.
  it.each([
    [undefined, OPAQUE_ERROR_LABEL],
    ['', OPAQUE_ERROR_LABEL],
    ['Handshake Timeout reached', 'timeout'],
    ['connect ECONNREFUSED 127.0.0.1:1', 'connection_refused'],
    ['Connection reset by peer', 'connection_reset'],
    ['Software caused connection abort', 'os_connection_abort'],
    ['Network is unreachable', 'network_error'],
    ['SSL handshake aborted', 'os_connection_abort'],
    ['TLS alert', 'ssl_error'],
    ['something odd', 'unknown'],
  ])('labels the error "%s" as %s', (message, label) => {
    expect(classifyErrorEvent(message)).toBe(label);
  });
});

describe('reconnect waits', () => {
  // The rows fit a spread of 15 percent either way around the base, with a floor of 500 ms. A base
  // of 400 with random 0 would give 340 and is raised to 500.
  it.each([
    [1000, 0, 850],
    [1000, 1, 1150],
    [30000, 0.5, 30000],
    [400, 0, 500],
  ])('base %i ms with random %f waits %i ms', (base, random, wait) => {
    expect(reconnectWaitMs(base, random)).toBeCloseTo(wait);
  });

  it('doubles the base delay up to 30 seconds', () => {
    const delays = [1000];
    // Doubling 16000 would give 32000, so the sixth value is the cap, and the seventh shows that
    // the cap holds.
    for (let i = 0; i < 6; i += 1) delays.push(nextReconnectDelayMs(delays.at(-1)!));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('proactive refresh delay', () => {
  // The lifetime is in seconds and the delay in milliseconds: 3600 s is 3,600,000 ms, and 80
  // percent of that is 2,880,000. Unusable values fall to the minimum, yet infinity goes to the
  // maximum.
  it.each([
    ['an hour-long token', 3600, 2_880_000],
    ['a missing lifetime', undefined, MIN_PROACTIVE_REFRESH_MS],
    ['a text lifetime', '3600', MIN_PROACTIVE_REFRESH_MS],
    ['NaN', Number.NaN, MIN_PROACTIVE_REFRESH_MS],
    ['zero', 0, MIN_PROACTIVE_REFRESH_MS],
    ['a lifetime of seconds', 5, MIN_PROACTIVE_REFRESH_MS],
    ['an absurd lifetime', 1e15, MAX_PROACTIVE_REFRESH_MS],
    ['infinity', Number.POSITIVE_INFINITY, MAX_PROACTIVE_REFRESH_MS],
  ])('for %s is %i ms', (_label, expiresIn, delay) => {
    expect(proactiveRefreshDelayMs(expiresIn)).toBe(delay);
  });

  // Timers keep their delay in a signed 32-bit number. A larger delay would fire almost at once
  // instead of late, turning a far-off refresh into an immediate one.
  it('never exceeds what a timer can hold', () => {
    expect(MAX_PROACTIVE_REFRESH_MS).toBeLessThan(2 ** 31 - 1);
  });
});

describe('connection address and id', () => {
  // The token must be percent-encoded: a raw "&" would start another parameter and a raw "#" would
  // cut off the rest. A base that already has a query is extended with "&".
  it.each([
    ['wss://api.example/ws', 'abc', 'wss://api.example/ws?token=abc'],
    ['wss://api.example/ws', 'a&b=c?d#e', 'wss://api.example/ws?token=a%26b%3Dc%3Fd%23e'],
    ['wss://api.example/ws?v=2', 'abc', 'wss://api.example/ws?v=2&token=abc'],
  ])('%s with token %s is %s', (base, token, url) => {
    expect(buildSocketUrl(base, token)).toBe(url);
  });

  it('makes "ws_" + epoch ms + "_" + up to six base-36 characters', () => {
    expect(makeConnectionId(1718000000000, 0.123456789)).toMatch(/^ws_1718000000000_[0-9a-z]{1,6}$/);
  });
});
