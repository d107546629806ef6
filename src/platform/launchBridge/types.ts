// The app's own native module that opens the app from a headless start and
// remembers which native call action did it. Every operation is optional: an
// older native build may lack the module or one of its operations, and
// callers then skip that step.
export type LaunchActionName = 'ACTION_ANSWER_CALL' | 'ACTION_END_CALL';

export const ACTION_ANSWER_CALL: LaunchActionName = 'ACTION_ANSWER_CALL';
export const ACTION_END_CALL: LaunchActionName = 'ACTION_END_CALL';

export interface CallKeepLaunchBridge {
  openAppFromHeadlessMode?(action: LaunchActionName, callUUID: string): Promise<void>;
  // The raw record the native side kept; callers parse it.
  getPendingLaunchAction?(): Promise<unknown>;
  clearPendingLaunchAction?(): Promise<void>;
}
