import { socketFactory } from '../webSocket';
import { createRoomClientSdk } from './roomClient';
import type { DailySdkLoader } from './types';
import { browserRoomMedia } from './webMedia';

export { AUDIO_CALL_FAILURE_KINDS, PING_TIMEOUT_TEXT, audioCallFailureKindOfWords } from './failures';
export type { AudioCallFailureKind } from './failures';

export type {
  DailyCallObject,
  DailyCallObjectOptions,
  DailyDevice,
  DailyEventHandler,
  DailyEventMap,
  DailyEventName,
  DailyJoinOptions,
  DailyMeetingState,
  DailyParticipant,
  DailyParticipantCounts,
  DailyParticipants,
  DailySdkLoader,
  DailySdkModule,
  DailyTrackState,
} from './types';

// Here the audio-call SDK is the client of the backend's room service, over
// the app's socket port, with the browser's WebRTC for the sound.
const roomClientLoader: DailySdkLoader = { load: () => createRoomClientSdk(socketFactory, browserRoomMedia()) };

let current: DailySdkLoader = roomClientLoader;

// The app's one way to the audio-call SDK; a test swaps the loader (for one,
// a room hub's) with setDailySdkForTests before the call service loads it.
export const dailySdk: DailySdkLoader = {
  load: () => current.load(),
};

export function setDailySdkForTests(loader: DailySdkLoader | null): void {
  current = loader ?? roomClientLoader;
}
