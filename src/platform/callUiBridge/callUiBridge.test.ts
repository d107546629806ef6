/*
 * Checks the contract of the native call bridge on its fake and in-memory forms, then the swap
 * behind the app-wide object. The main rule is that an event without a listener of its kind waits
 * in a queue, which getInitialEvents empties, while an event with a listener is delivered at once
 * and not queued.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeCallUiBridge } from './fake';
import { callUiBridge, setCallUiBridgeForTests } from './index';
import { createMemoryCallUiBridge } from './memory';
import { NATIVE_CALL_EVENT_NAMES } from './types';

describe('native call events before any listener', () => {
  it('queues them under their native names and hands them out once, in order', async () => {
    const bridge = createFakeCallUiBridge();
    bridge.emitDisplay({ callUUID: 'u1', payload: { session_id: 's1' }, callerName: 'Pat', handle: 'Pat' });
    bridge.emitAnswer('u1');
    bridge.emitEnd('u2');

    expect(await bridge.getInitialEvents()).toEqual([
      { name: NATIVE_CALL_EVENT_NAMES.didDisplayIncomingCall, data: { callUUID: 'u1', payload: { session_id: 's1' }, callerName: 'Pat', handle: 'Pat' } },
      { name: NATIVE_CALL_EVENT_NAMES.answerCall, data: { callUUID: 'u1' } },
      { name: NATIVE_CALL_EVENT_NAMES.endCall, data: { callUUID: 'u2' } },
    ]);
    // Reading the queue empties it, so a second reader must not get the same answer or end again.
    expect(await bridge.getInitialEvents()).toEqual([]);
  });

  it('delivers live once a listener of the kind exists, and queues again after all are removed', async () => {
    const bridge = createFakeCallUiBridge();
    const onAnswer = vi.fn();
    const off = bridge.addEventListener('answerCall', onAnswer);
    bridge.emitAnswer('u1');
    // An end has no listener yet, so it still waits in the queue.
    bridge.emitEnd('u1');
    expect(onAnswer).toHaveBeenCalledWith({ callUUID: 'u1' });
    off();
    // Calling the remover twice must do no harm.
    off();
    bridge.addEventListener('answerCall', onAnswer);
    // Removes the registration added just above without its own remover, so the answer for u3
    // finds no listener.
    bridge.removeEventListeners('answerCall');
    bridge.emitAnswer('u3');
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // The answer for u1 was delivered live and is missing here. The end for u1 and the answer for
    // u3 remain, in the order they came.
    expect((await bridge.getInitialEvents()).map((e) => e.name)).toEqual([
      NATIVE_CALL_EVENT_NAMES.endCall,
      NATIVE_CALL_EVENT_NAMES.answerCall,
    ]);
  });

  it('lets a test queue an entry under the short name', async () => {
    const bridge = createFakeCallUiBridge();
    // The fake keeps such entries in a list of its own and hands them out unchanged after the
    // regular queue, so the short name is not turned into the native one.
    bridge.queueEvent({ name: 'answerCall', data: { callUUID: 'u9' } });
    expect(await bridge.getInitialEvents()).toEqual([{ name: 'answerCall', data: { callUUID: 'u9' } }]);
  });
});

describe('the in-memory bridge', () => {
  it('shows nothing until the permission is set, and routes audio of a shown call', async () => {
    const bridge = createMemoryCallUiBridge();
    const call = { callUUID: 'u1', handle: 'Pat', callerName: 'Pat', payload: {} };
    // The in-memory bridge starts without the permission, whereas the fake is granted it by
    // default.
    expect(await bridge.hasPermissions()).toBe(false);
    expect(bridge.displayIncomingCall(call)).toBe(false);
    bridge.setPermissionGranted(true);
    expect(bridge.displayIncomingCall(call)).toBe(true);
    const changes: string[] = [];
    bridge.addEventListener('didChangeAudioRoute', (event) => changes.push(event.output));
    await bridge.setAudioRoute('u1', 'Speaker');
    expect((await bridge.getAudioRoutes('u1')).find((r) => r.selected)?.type).toBe('Speaker');
    // The route change is also reported as an event, not just visible in the list of routes.
    expect(changes).toEqual(['Speaker']);
    bridge.endCall('u1');
    // An ended call has no routes to list, and setting one rejects instead of being ignored.
    expect(await bridge.getAudioRoutes('u1')).toEqual([]);
    await expect(bridge.setAudioRoute('u1', 'Phone')).rejects.toThrow('No native call');
  });

  it('routes the app-wide bridge through a swapped implementation', async () => {
    const fake = createFakeCallUiBridge();
    setCallUiBridgeForTests(fake);
    callUiBridge.backToForeground();
    expect(fake.foregroundCount).toBe(1);
    setCallUiBridgeForTests(null);
    // A fake would answer true by default, so false shows that null put another bridge in its
    // place.
    expect(await callUiBridge.hasPermissions()).toBe(false);
  });
});
