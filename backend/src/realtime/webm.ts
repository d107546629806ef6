// Reads how long a WebM/Opus recording plays, without ffmpeg: the last
// block's time in its cluster plus one frame. The recorder writes a
// placeholder duration into the header until it finishes, so the blocks are
// the truth. Handles elements of unknown size, which a live writer emits.

const EBML_ID = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

// Elements whose children are read; everything else is skipped by its size.
const MASTERS = new Set([SEGMENT, INFO, CLUSTER, BLOCK_GROUP]);
// Top-level elements after which a cluster of unknown size has ended.
const CLUSTER_SIBLINGS = new Set([CLUSTER, 0x1c53bb6b, 0x1254c367, 0x1941a469, 0x114d9b74, 0x1043a770, INFO, 0x1654ae6b]);

// One Opus frame as the browsers send it.
const FRAME_MS = 20;

export interface WebmSummary {
  // Milliseconds from the first to the end of the last audio block.
  durationMs: number;
  blocks: number;
}

interface Vint {
  value: number;
  length: number;
  unknown: boolean;
}

function readVint(buf: Buffer, at: number, keepMarker: boolean): Vint | null {
  if (at >= buf.length) return null;
  const first = buf[at] ?? 0;
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length += 1;
  if (length > 8 || at + length > buf.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i += 1) {
    const byte = buf[at + i] ?? 0;
    value = value * 256 + byte;
    if (byte !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(buf: Buffer, at: number, size: number): number {
  let value = 0;
  for (let i = 0; i < size; i += 1) value = value * 256 + (buf[at + i] ?? 0);
  return value;
}

export function webmSummary(buf: Buffer): WebmSummary {
  const head = readVint(buf, 0, true);
  if (!head || head.value !== EBML_ID) throw new Error('not a WebM file');
  let scaleNs = 1_000_000;
  let clusterMs = 0;
  let firstMs: number | null = null;
  let lastMs: number | null = null;
  let blocks = 0;
  // Ends of the open master elements; an unknown size runs to the end.
  const ends: { id: number; end: number }[] = [];
  let at = 0;
  while (at < buf.length) {
    while (ends.length > 0 && at >= (ends[ends.length - 1]?.end ?? Infinity)) ends.pop();
    const id = readVint(buf, at, true);
    if (!id) break;
    const size = readVint(buf, at + id.length, false);
    if (!size) break;
    const dataAt = at + id.length + size.length;
    const dataEnd = size.unknown ? buf.length : Math.min(buf.length, dataAt + size.value);
    // A cluster of unknown size ends where the next top-level element begins.
    if (CLUSTER_SIBLINGS.has(id.value)) {
      while (ends.length > 0 && ends[ends.length - 1]?.id === CLUSTER) ends.pop();
    }
    if (MASTERS.has(id.value)) {
      ends.push({ id: id.value, end: dataEnd });
      at = dataAt;
      continue;
    }
    if (id.value === TIMECODE_SCALE) scaleNs = readUint(buf, dataAt, dataEnd - dataAt);
    else if (id.value === CLUSTER_TIMECODE) clusterMs = readUint(buf, dataAt, dataEnd - dataAt);
    else if (id.value === SIMPLE_BLOCK || id.value === BLOCK) {
      const track = readVint(buf, dataAt, false);
      if (track && dataAt + track.length + 2 <= dataEnd) {
        const relative = buf.readInt16BE(dataAt + track.length);
        const ms = ((clusterMs + relative) * scaleNs) / 1_000_000;
        firstMs = firstMs === null ? ms : Math.min(firstMs, ms);
        lastMs = lastMs === null ? ms : Math.max(lastMs, ms);
        blocks += 1;
      }
    }
    if (dataEnd <= at) break;
    at = dataEnd;
  }
  if (firstMs === null || lastMs === null) return { durationMs: 0, blocks: 0 };
  return { durationMs: Math.round(lastMs - firstMs + FRAME_MS), blocks };
}
