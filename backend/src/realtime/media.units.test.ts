/*
 * Checks three media helpers without any network traffic: the WebM summary, the stream rewriter
 * and the address filter for peer connections. The fixture builders stack up: a file joins
 * clusters, a cluster joins blocks, and each element is an id, a size and a body, so the expected
 * timings can be worked out from the arguments. The rewriter keeps state between calls, so the
 * order of calls inside its tests matters.
 */
import { describe, expect, it } from 'vitest';

import { networkInterfaces } from 'node:os';

import type { CandidatePair } from 'werift';

import { loopbackPeerConfig, StreamRewriter } from './media';
import { webmSummary } from './webm';

// EBML building blocks for small WebM fixtures.
function id(value: number): number[] {
  const out: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) out.unshift(v % 256);
  return out;
}
function size(n: number): number[] {
  // Eight-byte sizes keep the builder simple.
  const out = [0x01];
  // Division instead of shifts, because JavaScript shifts work on 32 bits and the top byte sits 48
  // bits up.
  for (let i = 6; i >= 0; i -= 1) out.push(Math.floor(n / 2 ** (8 * i)) % 256);
  return out;
}
/**
 * In EBML a size with every data bit set means the length is not known, as in a file still being
 * streamed.
 */
const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
function el(elementId: number, body: number[], unknownSize = false): number[] {
  return [...id(elementId), ...(unknownSize ? UNKNOWN : size(body.length)), ...body];
}
function uint(elementId: number, value: number, bytes: number): number[] {
  const body: number[] = [];
  for (let i = bytes - 1; i >= 0; i -= 1) body.push(Math.floor(value / 2 ** (8 * i)) % 256);
  return el(elementId, body);
}
function block(relativeMs: number): number[] {
  // The offset is two bytes, big-endian, counted from the cluster's timecode in the file's time
  // scale: 980 becomes 0x03, 0xd4.
  return el(0xa3, [0x81, (relativeMs >> 8) & 0xff, relativeMs & 0xff, 0x80, 0xfc, 0xff, 0xfe]);
}
function cluster(timecodeMs: number, blocks: number[], unknownSize = false): number[] {
  return el(0x1f43b675, [...uint(0xe7, timecodeMs, 4), ...blocks.flatMap(block)], unknownSize);
}
function file(clusters: number[][], options: { unknownSegment?: boolean; scaleNs?: number } = {}): Buffer {
  const header = el(0x1a45dfa3, el(0x4282, [0x77, 0x65, 0x62, 0x6d]));
  // The 0x4489 value is the same in every fixture while the expected durations differ, so those
  // have to come from the blocks.
  const info = el(0x1549a966, [...uint(0x2ad7b1, options.scaleNs ?? 1_000_000, 4), ...el(0x4489, [0x41, 0x20, 0, 0])]);
  return Buffer.from([...header, ...el(0x18538067, [...info, ...clusters.flat()], options.unknownSegment ?? false)]);
}

describe('webmSummary', () => {
  // Where there are blocks, the expected duration is the last block's time plus 20 ms: 60 + 20 +
  // 20 = 100, and in 10 us units 200 is 2 ms, giving 22.
  it.each([
    { name: 'sized elements', buf: file([cluster(0, [0, 20, 40]), cluster(60, [0, 20])]), durationMs: 100, blocks: 5 },
    {
      name: 'a live file with unknown sizes',
      buf: file([cluster(0, [0, 20], true), cluster(1000, [0, 980], true)], { unknownSegment: true }),
      durationMs: 2000,
      blocks: 4,
    },
    { name: 'another time scale (10 us units)', buf: file([cluster(0, [0, 100, 200])], { scaleNs: 10_000 }), durationMs: 22, blocks: 3 },
    { name: 'no blocks yet', buf: file([]), durationMs: 0, blocks: 0 },
  ])('reads $name', ({ buf, durationMs, blocks }) => {
    expect(webmSummary(buf)).toEqual({ durationMs, blocks });
  });

  it('refuses what is not WebM, and a truncated file gives what it holds', () => {
    expect(() => webmSummary(Buffer.from('RIFF....WAVE'))).toThrow('not a WebM file');
    const whole = file([cluster(0, [0, 20, 40])]);
    // The last block takes 16 bytes (1 id, 8 size, 7 body); cutting 9 leaves its size incomplete,
    // so two blocks count.
    expect(webmSummary(whole.subarray(0, whole.length - 9)).blocks).toBe(2);
  });
});

describe('StreamRewriter', () => {
  it('passes the first source through and continues at each source change', () => {
    const rewriter = new StreamRewriter();
    expect(rewriter.rewrite('a', 100, 5000)).toEqual({ sequenceNumber: 100, timestamp: 5000 });
    expect(rewriter.rewrite('a', 101, 5960)).toEqual({ sequenceNumber: 101, timestamp: 5960 });
    // A reconnect starts at random numbers; the stream goes on from 101/5960.
    expect(rewriter.rewrite('b', 40_000, 123)).toEqual({ sequenceNumber: 102, timestamp: 6920 });
    expect(rewriter.rewrite('b', 40_001, 1083)).toEqual({ sequenceNumber: 103, timestamp: 7880 });
  });

  it('wraps sequence numbers at 16 bits and timestamps at 32 bits', () => {
    const rewriter = new StreamRewriter();
    rewriter.rewrite('a', 0xffff, 0xffff_ff00);
    // 0xffff_ff00 is 256 short of the wrap, so a step of 960 lands on 704.
    expect(rewriter.rewrite('b', 7, 1)).toEqual({ sequenceNumber: 0, timestamp: 0xffff_ff00 + 960 - 2 ** 32 });
    expect(rewriter.rewrite('b', 8, 961)).toEqual({ sequenceNumber: 1, timestamp: 0xffff_ff00 + 1920 - 2 ** 32 });
  });
});

describe('media addresses', () => {
  const pairTo = (host: string) => ({ remoteCandidate: { host } }) as unknown as CandidatePair;
  // Undefined on a machine without an outside IPv4 address; the last test is skipped then.
  const own = Object.values(networkInterfaces())
    .flat()
    .find((info) => info?.family === 'IPv4' && !info.internal)?.address;

  it.each([
    ['loopback', '127.0.0.1', true],
    ['loopback', '192.0.2.7', false],
    ['local', '127.0.0.1', true],
    ['local', '203.0.113.9', false],
  ] as const)('%s accepts %s: %s', (addresses, host, accepted) => {
    const config = loopbackPeerConfig(addresses);
    // A missing filter would give undefined and fail toBe, even for the refused hosts.
    expect(config.iceFilterCandidatePair?.(pairTo(host))).toBe(accepted);
    expect(config.iceFilterStunResponse?.({} as never, [host, 9] as never, {} as never)).toBe(accepted);
  });

  it.runIf(own !== undefined)('local also accepts this machine\'s own address', () => {
    expect(loopbackPeerConfig('local').iceFilterCandidatePair?.(pairTo(own ?? ''))).toBe(true);
    expect(loopbackPeerConfig('loopback').iceFilterCandidatePair?.(pairTo(own ?? ''))).toBe(false);
  });
});
