import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { MediaStreamTrack as TrackType, RtpPacket } from 'werift';
import { Event, MediaStreamTrack } from 'werift';
import type { StreamEvent } from 'werift/nonstandard';
import { MediaRecorder } from 'werift/nonstandard';

import { forwardCopy, StreamRewriter } from './media';
import { webmSummary } from './webm';

// The recordings of the rooms: one WebM/Opus file per participant and
// session in the recordings folder, kept or deleted by the session's
// consent outcome.

export type RecordingState = 'recording' | 'awaiting_consent' | 'kept' | 'deleted' | 'failed';
export type RecordingFate = 'kept' | 'deleted';

export interface RecordingListing {
  session_id: string;
  user_id: string;
  participant: string;
  file: string;
  state: RecordingState;
  // Playing time of the file, from its audio blocks; 0 once deleted.
  duration_ms: number;
  bytes: number;
}

interface Entry {
  sessionId: string;
  userId: string;
  participant: string;
  file: string;
  state: RecordingState;
}

export interface RecordingHooks {
  // The first audio reached a file.
  started(): void;
  failed(reason: string): void;
}

// How long a started recording may wait for its first audio.
export const FIRST_AUDIO_TIMEOUT_MS = 8000;

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
}

export class RecordingStore {
  private readonly entries: Entry[] = [];
  private readonly fates = new Map<string, RecordingFate>();

  constructor(readonly dir: string) {}

  // The folder exists once the first recording starts; a folder that cannot
  // be made fails that start.
  ensureDir(): void {
    mkdirSync(this.dir, { recursive: true });
  }

  add(sessionId: string, userId: string, participant: string): Entry {
    const entry: Entry = {
      sessionId,
      userId,
      participant,
      file: join(this.dir, `${safeName(sessionId)}-${safeName(userId)}.webm`),
      state: 'recording',
    };
    this.entries.push(entry);
    return entry;
  }

  // The recorders of a session have finished their files.
  finished(sessionId: string): void {
    for (const entry of this.of(sessionId)) if (entry.state === 'recording') entry.state = 'awaiting_consent';
    const fate = this.fates.get(sessionId);
    if (fate) this.apply(sessionId, fate);
  }

  failed(entry: Entry): void {
    entry.state = 'failed';
  }

  // The consent outcome. Files still being finished get theirs when done.
  settle(sessionId: string, fate: RecordingFate): void {
    this.fates.set(sessionId, fate);
    this.apply(sessionId, fate);
  }

  list(sessionId?: string): RecordingListing[] {
    return this.entries
      .filter((e) => sessionId === undefined || e.sessionId === sessionId)
      .map((e) => ({ session_id: e.sessionId, user_id: e.userId, participant: e.participant, file: e.file, state: e.state, ...measure(e) }));
  }

  private apply(sessionId: string, fate: RecordingFate): void {
    for (const entry of this.of(sessionId)) {
      // A file still being written is settled when its recorder finishes,
      // and a decline wins over everything.
      if (entry.state === 'recording' || entry.state === 'deleted') continue;
      if (fate === 'deleted') {
        rmSync(entry.file, { force: true });
        entry.state = 'deleted';
      } else if (entry.state === 'awaiting_consent') {
        entry.state = 'kept';
      }
    }
  }

  private of(sessionId: string): Entry[] {
    return this.entries.filter((e) => e.sessionId === sessionId);
  }
}

function measure(entry: Entry): { duration_ms: number; bytes: number } {
  try {
    const bytes = statSync(entry.file).size;
    let durationMs = 0;
    try {
      durationMs = webmSummary(readFileSync(entry.file)).durationMs;
    } catch {
      // A file with no complete header yet has no duration.
    }
    return { duration_ms: durationMs, bytes };
  } catch {
    return { duration_ms: 0, bytes: 0 };
  }
}

interface UserRecorder {
  entry: Entry;
  relay: TrackType;
  rewriter: StreamRewriter;
  recorder: MediaRecorder;
}

// The recording of one room: a recorder per participant (one per track: one
// recorder with several tracks mixes them up), each fed through a relay
// track of its own so that a participant who reconnects continues the same
// file.
export class SessionRecording {
  private readonly users = new Map<string, UserRecorder>();
  private writing = false;
  private ended = false;
  private failedOnce = false;
  private readonly firstAudioTimer: NodeJS.Timeout;

  constructor(
    private readonly store: RecordingStore,
    readonly sessionId: string,
    private readonly hooks: RecordingHooks,
    firstAudioTimeoutMs = FIRST_AUDIO_TIMEOUT_MS,
  ) {
    store.ensureDir();
    this.firstAudioTimer = setTimeout(() => this.fail('No audio reached the recorder'), firstAudioTimeoutMs);
    this.firstAudioTimer.unref();
  }

  // A participant's microphone track (its codec negotiated).
  addTrack(userId: string, participant: string, track: TrackType): void {
    if (this.ended || this.users.has(userId) || !track.codec) return;
    const entry = this.store.add(this.sessionId, userId, participant);
    const relay = new MediaStreamTrack({ kind: 'audio', codec: track.codec });
    const stream: StreamEvent = new Event();
    stream.subscribe(() => {
      if (this.writing || this.ended) return;
      this.writing = true;
      clearTimeout(this.firstAudioTimer);
      this.hooks.started();
    });
    const recorder = new MediaRecorder({ path: entry.file, tracks: [relay], disableLipSync: true, disableNtp: true, stream });
    recorder.onError.subscribe((error: Error) => {
      this.store.failed(entry);
      this.fail(error.message || 'The recorder stopped with an error');
    });
    this.users.set(userId, { entry, relay, rewriter: new StreamRewriter(), recorder });
  }

  write(userId: string, sourceKey: string, rtp: RtpPacket): void {
    if (this.ended) return;
    const user = this.users.get(userId);
    if (user) user.relay.writeRtp(forwardCopy(rtp, user.rewriter, sourceKey));
  }

  // The room closed: finish every file.
  async stop(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.firstAudioTimer);
    await Promise.all([...this.users.values()].map((u) => u.recorder.stop().catch(() => undefined)));
    this.store.finished(this.sessionId);
  }

  private fail(reason: string): void {
    if (this.ended || this.failedOnce) return;
    this.failedOnce = true;
    this.hooks.failed(reason);
  }
}
