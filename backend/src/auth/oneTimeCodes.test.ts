/*
 * Checks the limits on one-time codes through the identity routes, with the limits taken from
 * `identity.ts` so that the counts follow the code. Console output is captured in `printed`,
 * because the number of printed code lines shows how many codes were really issued. Limits last
 * for a window of the backend's clock, so tests move that clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RunningBackend } from '../server';
import { startBackend } from '../server';
import { http } from '../testing/harness';
import {
  CODE_LIMIT_WINDOW_MS,
  CODE_REQUESTS_PER_CLIENT,
  CODE_REQUESTS_PER_EMAIL,
  GUESSES_PER_CLIENT,
  WRONG_GUESSES_PER_EMAIL,
} from './identity';

// One-time codes over real HTTP: guesses are counted per address across
// codes, and requests for codes and guesses are limited per address and per
// client, so neither guessing nor a request storm gets anywhere.

let backend: RunningBackend;
let printed: string[];

beforeEach(async () => {
  printed = [];
  // Installed before the backend starts, so its output lands in `printed` from the first line on.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  backend = await startBackend({});
});

afterEach(async () => {
  // Closed while the spy is still active, so output during shutdown stays out of the test report.
  await backend.close();
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, because `backend` is replaced before each test.
 */
const api = () => http(backend);
const sendCode = (email: string) => api().identity('/email/send-code', { email });
const guess = (email: string, code: string) => api().identity('/email/login', { email, code });
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Must match the start of the line that `sendCode` logs. If that wording changes, the filter finds
 * nothing.
 */
const codeLines = (email: string) => printed.filter((line) => line.startsWith(`[identity] one-time code for ${email}:`));

describe('wrong guesses', () => {
  it('are counted per address and survive a new code', async () => {
    const email = 'eve@example.test';
    await sendCode(email);
    const first = backend.control.latestCode(email)!;
    // With a limit of 5 these are three wrong guesses, and the two after the new code complete the
    // five.
    for (let i = 0; i < WRONG_GUESSES_PER_EMAIL - 2; i += 1) expect((await guess(email, wrongFor(first))).status).toBe(401);

    await sendCode(email);
    const second = backend.control.latestCode(email)!;
    for (let i = 0; i < 2; i += 1) expect((await guess(email, wrongFor(second))).status).toBe(401);
    // The right code is refused too, because the count for the address is checked before the code.
    expect(await guess(email, second)).toMatchObject({ status: 429, body: { error: 'rate_limited' } });

    // Another address is not affected.
    await sendCode('finn@example.test');
    expect((await guess('finn@example.test', backend.control.latestCode('finn@example.test')!)).status).toBe(200);
  });

  it('allow a sign-in again once the window has passed, with a new code', async () => {
    const email = 'gus@example.test';
    await sendCode(email);
    const code = backend.control.latestCode(email)!;
    for (let i = 0; i < WRONG_GUESSES_PER_EMAIL; i += 1) await guess(email, wrongFor(code));
    expect((await guess(email, code)).status).toBe(429);
    // Exactly one window: the counter starts afresh as soon as the full length has passed, so no
    // extra millisecond is needed.
    backend.control.advanceTime(CODE_LIMIT_WINDOW_MS);
    // 401 instead of 429 shows that the limit is lifted. The old code stays useless, since the
    // fifth wrong guess deleted it.
    expect((await guess(email, code)).status).toBe(401);
    await sendCode(email);
    expect((await guess(email, backend.control.latestCode(email)!)).status).toBe(200);
  });

  it('are limited per client across addresses', async () => {
    // No code was requested for these addresses, so the guesses don't count against an address.
    // They do count for the client, and after 120 of them the next gets 429.
    for (let i = 0; i < GUESSES_PER_CLIENT; i += 1) expect((await guess(`u${i}@example.test`, '123456')).status).toBe(401);
    expect((await guess('last@example.test', '123456')).status).toBe(429);
  });
});

describe('code requests', () => {
  it('are limited per address, and a storm prints one line per code issued', async () => {
    const email = 'hal@example.test';
    // Of 200 requests at once, 5 get a code and 195 are refused. Refused ones aren't recorded, so
    // the client's own limit of 60 isn't reached.
    const answers = await Promise.all(Array.from({ length: 200 }, () => sendCode(email)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(CODE_REQUESTS_PER_EMAIL);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - CODE_REQUESTS_PER_EMAIL);
    expect(codeLines(email)).toHaveLength(CODE_REQUESTS_PER_EMAIL);
    // The last code issued still works.
    expect((await guess(email, backend.control.latestCode(email)!)).status).toBe(200);
  });

  it('are limited per client across addresses', async () => {
    // One request per address keeps the address limit of 5 out of play, so only the client's limit
    // can cause the 429.
    for (let i = 0; i < CODE_REQUESTS_PER_CLIENT; i += 1) expect((await sendCode(`c${i}@example.test`)).status).toBe(200);
    expect((await sendCode('one-more@example.test')).status).toBe(429);
    expect(codeLines('one-more@example.test')).toEqual([]);
    // A full window later the client's count starts again from zero.
    backend.control.advanceTime(CODE_LIMIT_WINDOW_MS);
    expect((await sendCode('one-more@example.test')).status).toBe(200);
  });
});
