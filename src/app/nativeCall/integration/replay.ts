import { NATIVE_CALL_EVENT_NAMES } from '@/platform/callUiBridge';

import { toRecord } from '../callKeepEventData';
import { inviteFromPendingCall, isFreshNativeRecord, replayStoredNativeRecords } from '../records';
import type { NativeCallEvent } from '../types';
import type { HeldInviteGate } from './heldInvite';
import type { NativeCallDeps } from './types';

// Queued events are named by the bridge's long native name or by the short
// name of the live event.
const QUEUED_DISPLAY = new Set(['didDisplayIncomingCall', NATIVE_CALL_EVENT_NAMES.didDisplayIncomingCall]);
const QUEUED_ANSWER = new Set(['answerCall', NATIVE_CALL_EVENT_NAMES.answerCall]);
const QUEUED_END = new Set(['endCall', NATIVE_CALL_EVENT_NAMES.endCall]);

function toNativeCallEvent(data: unknown): NativeCallEvent | null {
  const record = toRecord(data);
  if (!record || typeof record.callUUID !== 'string') return null;
  return { callUUID: record.callUUID, payload: record.payload, callerName: record.callerName, handle: record.handle };
}

// The launch action CallKeepLaunchBridge kept from a headless start.
export interface NativeLaunchAction {
  action: string;
  callUUID: string;
  // Epoch ms when the action was taken.
  timestamp: number;
}

function parseLaunchAction(raw: unknown): NativeLaunchAction | null {
  const record = toRecord(raw);
  if (!record) return null;
  const { action, callUUID, timestamp } = record;
  if (typeof action !== 'string' || typeof callUUID !== 'string' || callUUID === '') return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { action, callUUID, timestamp };
}

export interface ReplayContext {
  deps: NativeCallDeps;
  held: HeldInviteGate;
  onDidDisplayIncomingCall(event: NativeCallEvent): Promise<void>;
  onAnswerCall(event: NativeCallEvent): Promise<void>;
  onEndCall(event: NativeCallEvent): Promise<void>;
}

// Takes over what happened while no root ran. Each stage that fails ends
// only itself; the loading screen never waits for any of it.
export async function replayNativeCalls(ctx: ReplayContext): Promise<void> {
  const { deps } = ctx;
  const { callUi, store } = deps;
  await replayStoredNativeRecords(
    store,
    {
      onPendingCall: (call) => {
        callUi.restoreUUIDMapping(call.uuid, call.sessionId);
        const invite = inviteFromPendingCall(call);
        ctx.held.hold({ ...invite, session_id: invite.session_id ?? call.sessionId }, call.timestamp);
      },
      onPendingAnswer: (action) => callUi.setPendingAnswer(action),
      onPendingEnd: (action) => callUi.setPendingEnd(action),
    },
    deps.now,
  );

  let launchAction: NativeLaunchAction | null = null;
  try {
    const module = deps.launchBridge();
    if (module && typeof module.getPendingLaunchAction === 'function') {
      launchAction = parseLaunchAction(await module.getPendingLaunchAction());
    }
  } catch {
    launchAction = null;
  }

  let actionReplayed = false;
  try {
    const events = await deps.bridge.getInitialEvents();
    const queued = events.map((event) => ({ name: event.name, data: toNativeCallEvent(event.data) }));
    for (const { name, data } of queued) {
      if (data && QUEUED_DISPLAY.has(name)) await ctx.onDidDisplayIncomingCall(data);
    }
    for (const { name, data } of queued) {
      if (!data) continue;
      if (QUEUED_ANSWER.has(name)) {
        await ctx.onAnswerCall(data);
        actionReplayed = true;
      } else if (QUEUED_END.has(name)) {
        await ctx.onEndCall(data);
        actionReplayed = true;
      }
    }
  } catch {
    // The launch action below may still carry the user's choice.
  }

  if (!actionReplayed && launchAction && isFreshNativeRecord(launchAction.timestamp, deps.now())) {
    if (launchAction.action === 'ACTION_ANSWER_CALL') await ctx.onAnswerCall({ callUUID: launchAction.callUUID });
    else if (launchAction.action === 'ACTION_END_CALL') await ctx.onEndCall({ callUUID: launchAction.callUUID });
  }

  try {
    const module = deps.launchBridge();
    if (module && typeof module.clearPendingLaunchAction === 'function') await module.clearPendingLaunchAction();
  } catch {
    // A stale launch action is dropped by its age at the next start.
  }
}
