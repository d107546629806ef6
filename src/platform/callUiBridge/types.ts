// The bridge to the phone's own call screen (Android's connection service):
// the phone account, incoming-call screens, answering, activating and ending
// native calls, their audio routes, and the events the user's taps produce.

export interface CallUiSetupOptions {
  readonly appName: string;
  // Shown by the system when it asks to enable the app's phone account.
  readonly phoneAccountTitle: string;
  readonly phoneAccountMessage: string;
  readonly cancelText: string;
  readonly okText: string;
}

export interface IncomingNativeCall {
  readonly callUUID: string;
  // What the native screen shows under the name (a number or handle).
  readonly handle: string;
  readonly callerName: string;
  // Handed back in the display event.
  readonly payload: Readonly<Record<string, unknown>>;
}

// The system's own reasons for a native call that ended without this phone
// hanging it up.
export type NativeEndReason = 'failed' | 'remoteEnded' | 'unanswered' | 'answeredElsewhere' | 'declinedElsewhere' | 'missed';

export interface NativeAudioRoute {
  readonly name: string;
  // "Phone" (handset), "Speaker", "Bluetooth", "Headset"; others pass through.
  readonly type: string;
  readonly selected?: boolean;
}

export interface NativeCallEventMap {
  answerCall: { readonly callUUID: string };
  endCall: { readonly callUUID: string };
  didDisplayIncomingCall: {
    readonly callUUID: string;
    readonly payload?: unknown;
    readonly callerName?: string;
    readonly handle?: string;
  };
  didChangeAudioRoute: { readonly callUUID: string; readonly output: string };
}

export type NativeCallEventKind = keyof NativeCallEventMap;

// The long names under which the native side queues events that came before
// any listener; a queued event may also carry the short kind name.
export const NATIVE_CALL_EVENT_NAMES: Readonly<Record<NativeCallEventKind, string>> = {
  answerCall: 'NativeCallUiPerformAnswerCallAction',
  endCall: 'NativeCallUiPerformEndCallAction',
  didDisplayIncomingCall: 'NativeCallUiDidDisplayIncomingCallAction',
  didChangeAudioRoute: 'NativeCallUiDidChangeAudioRouteAction',
};

export interface QueuedNativeCallEvent {
  readonly name: string;
  readonly data: unknown;
}

export interface CallUiBridge {
  setup(options: CallUiSetupOptions): Promise<void>;
  // Whether incoming native calls may be shown, asking nobody.
  hasPermissions(): Promise<boolean>;
  // Raises the incoming-call screen; false when none could be shown. Answers
  // at once: the screen itself comes up on the native side.
  displayIncomingCall(call: IncomingNativeCall): boolean;
  answerIncomingCall(callUUID: string): void;
  setCurrentCallActive(callUUID: string): void;
  // Ends the native call; with a reason it is reported as ended by that
  // cause rather than hung up here.
  endCall(callUUID: string, reason?: NativeEndReason): void;
  backToForeground(): void;
  getAudioRoutes(callUUID: string): Promise<readonly NativeAudioRoute[]>;
  setAudioRoute(callUUID: string, routeName: string): Promise<void>;
  // The returned function removes exactly this registration; safe to call twice.
  addEventListener<K extends NativeCallEventKind>(kind: K, listener: (event: NativeCallEventMap[K]) => void): () => void;
  removeEventListeners(kind: NativeCallEventKind): void;
  // The events that came while no listener of their kind existed, in order;
  // each is handed out once.
  getInitialEvents(): Promise<readonly QueuedNativeCallEvent[]>;
}
