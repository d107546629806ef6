import type { DailyEventMap } from '@/platform/dailySdk';

import type { AudioDeviceId } from './audio';

// A participant of the audio room as the app reads it, the local one first.
export interface CallParticipant {
  readonly session_id: string;
  readonly user_id?: string;
  readonly user_name?: string;
  readonly video: boolean;
  readonly audio: boolean;
  readonly local: boolean;
}

export interface ParticipantCounts {
  readonly present: number;
  readonly hidden: number;
}

// What the call store logs about the partner when it suspects a drop.
export interface RemoteParticipantDiagnostics {
  readonly present: boolean;
  readonly audioTrackState: string | null;
  readonly audioMuted: boolean | null;
  readonly videoTrackState: string | null;
  readonly sessionId: string | null;
  readonly joinedAt: string | null;
}

export const EMPTY_REMOTE_DIAGNOSTICS: RemoteParticipantDiagnostics = {
  present: false,
  audioTrackState: null,
  audioMuted: null,
  videoTrackState: null,
  sessionId: null,
  joinedAt: null,
};

export interface AudioDeviceChange {
  readonly selectedDevice: AudioDeviceId;
  readonly availableDevices: readonly AudioDeviceId[];
}

// Payloads of the call service's own events; SDK events are passed on as
// they came.
export interface DailyServiceEventMap {
  joined: undefined;
  left: undefined;
  'participant-joined': DailyEventMap['participant-joined'];
  'participant-left': DailyEventMap['participant-left'];
  'participant-updated': DailyEventMap['participant-updated'];
  'participant-counts-updated': ParticipantCounts;
  error: DailyEventMap['error'];
  'network-critical': undefined;
  'network-interrupted': undefined;
  'app-message': DailyEventMap['app-message'];
  'unexpected-disconnect': undefined;
  reconnecting: { readonly attempt: number };
  reconnected: undefined;
  'reconnect-failed': { readonly attempts: number };
  'reconnect-gave-up': undefined;
  'audio-device-changed': AudioDeviceChange;
}

export type DailyServiceEvent = keyof DailyServiceEventMap;

export type DailyServiceEventHandler<E extends DailyServiceEvent> = (payload: DailyServiceEventMap[E]) => void;
