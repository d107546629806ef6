// The audio-call SDK as the app's call service uses it: one call object per
// room join, its participants and meeting state, app messages to everybody in
// the room, the local audio and video switches, device enumeration and its
// events. Nothing else of an SDK is used, so nothing else is declared here.

export type DailyMeetingState = 'new' | 'joining-meeting' | 'joined-meeting' | 'left-meeting' | 'error';

// "playable" while media flows, "interrupted" while it has stalled, "off" when
// the sender switched it off; other SDK states pass through as text.
export type DailyTrackState = 'playable' | 'interrupted' | 'off' | 'loading' | (string & {});

export interface DailyTrack {
  readonly state: DailyTrackState;
}

export interface DailyParticipant {
  // The participant's id inside the room, unique per connection.
  readonly session_id: string;
  readonly user_id?: string;
  readonly user_name?: string;
  readonly audio: boolean;
  readonly video: boolean;
  readonly local: boolean;
  readonly tracks: { readonly audio: DailyTrack; readonly video: DailyTrack };
  readonly joined_at?: string;
}

// The local participant under "local", every other one under its session id.
export type DailyParticipants = Readonly<Record<string, DailyParticipant>>;

export interface DailyParticipantCounts {
  readonly present: number;
  readonly hidden: number;
}

export interface DailyInCallNotification {
  readonly title: string;
  readonly subtitle: string;
}

export interface DailyCallObjectOptions {
  readonly videoSource: boolean;
  readonly audioSource: boolean;
  // The ongoing notification that keeps an Android call alive in the background.
  readonly androidInCallNotification: DailyInCallNotification;
}

export interface DailyJoinOptions {
  readonly url: string;
  readonly token?: string;
  readonly userName?: string;
  readonly userData?: unknown;
  readonly startAudioOff: boolean;
  readonly startVideoOff: boolean;
}

export interface DailyDevice {
  readonly kind: string;
  readonly deviceId: string;
  readonly label: string;
}

export interface DailyEventMap {
  'joined-meeting': { readonly action: 'joined-meeting'; readonly participants: DailyParticipants };
  'left-meeting': { readonly action: 'left-meeting' };
  'participant-joined': { readonly action: 'participant-joined'; readonly participant: DailyParticipant };
  'participant-updated': { readonly action: 'participant-updated'; readonly participant: DailyParticipant };
  'participant-left': { readonly action: 'participant-left'; readonly participant: DailyParticipant };
  'participant-counts-updated': {
    readonly action: 'participant-counts-updated';
    readonly participantCounts: DailyParticipantCounts;
  };
  error: { readonly action: 'error'; readonly errorMsg?: string; readonly message?: string; readonly error?: unknown };
  'network-quality-change': { readonly action: 'network-quality-change'; readonly quality: string };
  'network-connection': { readonly action: 'network-connection'; readonly event: string };
  'app-message': { readonly action: 'app-message'; readonly data: unknown; readonly fromId: string };
}

export type DailyEventName = keyof DailyEventMap;

export type DailyEventHandler<E extends DailyEventName> = (event: DailyEventMap[E]) => void;

export interface DailyCallObject {
  // Resolves once the meeting is joined; a failure carries `message`,
  // `errorMsg` or `code`.
  join(options: DailyJoinOptions): Promise<void>;
  leave(): Promise<void>;
  destroy(): Promise<void>;
  participants(): DailyParticipants;
  // Optional: an SDK without counts leaves the caller to count participants.
  participantCounts?(): DailyParticipantCounts;
  meetingState(): DailyMeetingState;
  // Sends to everybody else in the room; a call object that is not joined
  // may throw.
  sendAppMessage(data: unknown, to: '*'): void;
  setLocalAudio(enabled: boolean): void;
  setLocalVideo(enabled: boolean): void;
  enumerateDevices(): Promise<{ devices: readonly DailyDevice[] }>;
  // The returned function removes exactly this registration; safe to call twice.
  on<E extends DailyEventName>(event: E, handler: DailyEventHandler<E>): () => void;
}

export interface DailySdkModule {
  // May return nothing or throw when no call object can be made.
  createCallObject?: (options: DailyCallObjectOptions) => DailyCallObject | null | undefined;
}

export interface DailySdkLoader {
  // Throws when the SDK cannot be loaded in this build.
  load(): DailySdkModule;
}
