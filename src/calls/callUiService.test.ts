/*
 * Checks the call UI service against a fake bridge that keeps the native calls it was asked to
 * show. Each test builds its own service and bridge through setup, acts through the service or
 * makes the fake emit or fail, and then compares the bridge's record with the service's mapping.
 * The groups follow a call from display to its end, then cover the identifier mapping, the pending
 * slots, set-up and audio routes.
 */
import { describe, expect, it } from 'vitest';

import { createFakeCallUiBridge } from '@/platform/callUiBridge/fake';
import { createMemoryCallUiBridge } from '@/platform/callUiBridge/memory';

import { createCallUiService, EndCallReason } from './callUiService';

/**
 * Identifiers count up from uuid-1 in each setup, so a test can name the next one before the
 * service has returned it.
 */
function setup(options: { permissionGranted?: boolean } = {}) {
  const bridge = createFakeCallUiBridge(options);
  let next = 1;
  const service = createCallUiService({ bridge, createCallId: () => `uuid-${next++}` });
  return { bridge, service };
}

describe('showing a native incoming call', () => {
  it('maps the identifier to the session and hands the session id to the display event', () => {
    const { bridge, service } = setup();
    // The fake then emits the display event during the display call itself. The test awaits
    // nothing, so an event that came later would miss the check on displayed.
    bridge.emitDisplayOnShow = true;
    const displayed: unknown[] = [];
    bridge.addEventListener('didDisplayIncomingCall', (event) => {
      // The mapping exists already while the display event is delivered.
      displayed.push({ event, mapped: service.getSessionIdForUUID(event.callUUID) });
    });

    const uuid = service.displayIncomingCall('session-1', 'Pat');

    expect(uuid).toBe('uuid-1');
    expect(service.getSessionIdForUUID('uuid-1')).toBe('session-1');
    expect(service.getUUIDForSessionId('session-1')).toBe('uuid-1');
    expect(service.hasActiveCallForSession('session-1')).toBe(true);
    expect(bridge.calls.get('uuid-1')).toMatchObject({ callerName: 'Pat', state: 'ringing' });
    // The caller's name serves as the handle too, and caller_id is 'unknown' because no callerId
    // option was passed.
    expect(displayed).toEqual([
      {
        event: {
          callUUID: 'uuid-1',
          callerName: 'Pat',
          handle: 'Pat',
          payload: { session_id: 'session-1', caller_name: 'Pat', call_provider: 'daily', caller_id: 'unknown' },
        },
        mapped: 'session-1',
      },
    ]);
  });

  it('gives the shown identifier again for a session already ringing', () => {
    const { bridge, service } = setup();
    const first = service.displayIncomingCall('session-1', 'Pat');
    // The service finds the live call and returns before it creates an identifier or asks the
    // bridge, so the bridge still holds one call.
    expect(service.displayIncomingCall('session-1', 'Pat')).toBe(first);
    expect(bridge.calls.size).toBe(1);
  });

  // The service treats a refusal and a thrown error alike: both undo the mapping and the live mark
  // that it sets before it asks the bridge.
  it.each([
    ['the permission is not granted', (b: ReturnType<typeof setup>['bridge']) => b.setPermissionGranted(false)],
    ['the bridge fails', (b: ReturnType<typeof setup>['bridge']) => b.failNext('displayIncomingCall')],
  ])('gives nothing and maps nothing when %s', (_name, breakIt) => {
    const { bridge, service } = setup();
    breakIt(bridge);
    expect(service.displayIncomingCall('session-1', 'Pat')).toBeUndefined();
    // uuid-1 is the identifier the failed attempt used, so this shows that its early mapping was
    // taken back.
    expect(service.getSessionIdForUUID('uuid-1')).toBeUndefined();
    expect(service.hasActiveCallForSession('session-1')).toBe(false);
  });

  it('shows nothing where there is no native call screen', () => {
    const service = createCallUiService({ bridge: createMemoryCallUiBridge(), createCallId: () => 'uuid-x' });
    expect(service.displayIncomingCall('session-1', 'Pat')).toBeUndefined();
  });

  it.each([
    ['active', false],
    ['background', true],
    ['inactive', true],
  ])('shows an incoming call the app found itself natively when the app is %s: %s', (appState, shown) => {
    const { service } = setup();
    // Background and inactive are the two states that give true; any other string gives false.
    expect(service.shouldDisplayNativeIncomingCall(appState)).toBe(shown);
  });
});

describe('answering, activating and ending', () => {
  it('drives the native call through answer, active and end', () => {
    const { bridge, service } = setup();
    const uuid = service.displayIncomingCall('session-1', 'Pat') as string;
    service.answerIncomingCall('session-1');
    expect(bridge.calls.get(uuid)?.state).toBe('answered');
    service.setActiveCall('session-1');
    expect(bridge.calls.get(uuid)?.state).toBe('active');
    // Ending removes the live mark but keeps the identifier's mapping, which is why the session
    // has no active call below yet can still be looked up.
    service.endCall('session-1', EndCallReason.RemoteEnded);
    expect(bridge.calls.get(uuid)).toMatchObject({ state: 'ended', endReason: 'remoteEnded' });
    expect(service.hasActiveCallForSession('session-1')).toBe(false);
    // A late native event still finds its session.
    expect(service.getSessionIdForUUID(uuid)).toBe('session-1');
  });

  it.each([
    [EndCallReason.Failed, 'failed'],
    [EndCallReason.DeclinedElsewhere, 'declinedElsewhere'],
    [EndCallReason.RemoteEnded, 'remoteEnded'],
  ])('ends with %s as the bridge reason %s', (reason, bridgeReason) => {
    const { bridge, service } = setup();
    const uuid = service.displayIncomingCall('session-1', 'Pat') as string;
    service.endCall('session-1', reason);
    expect(bridge.calls.get(uuid)?.endReason).toBe(bridgeReason);
  });

  // The ringing call of session-1 is the control: the three calls for session-2 find no live
  // identifier, return without asking the bridge and must leave it ringing.
  it('changes nothing for a session that never had a native call', () => {
    const { bridge, service } = setup();
    const uuid = service.displayIncomingCall('session-1', 'Pat') as string;
    service.answerIncomingCall('session-2');
    service.setActiveCall('session-2');
    service.endCall('session-2', EndCallReason.RemoteEnded);
    expect(bridge.calls.get(uuid)?.state).toBe('ringing');
    expect(bridge.calls.size).toBe(1);
  });

  it('brings the app to the front', () => {
    const { bridge, service } = setup();
    service.backToForeground();
    expect(bridge.foregroundCount).toBe(1);
  });
});

describe('the identifier mapping', () => {
  it('is empty in a new process until restored', () => {
    const { service } = setup();
    expect(service.getSessionIdForUUID('uuid-from-push')).toBeUndefined();
    service.restoreUUIDMapping('uuid-from-push', 'session-9');
    expect(service.getSessionIdForUUID('uuid-from-push')).toBe('session-9');
    // Restoring the same identifier again replaces its session, so the last one given wins.
    service.restoreUUIDMapping('uuid-from-push', 'session-10');
    expect(service.getSessionIdForUUID('uuid-from-push')).toBe('session-10');
  });

  // Restoring also marks the call as live, so endCall finds it and clears the mark. The fake
  // bridge never displayed this call, so its own record stays empty throughout.
  it('treats a restored call as a native call of its session', () => {
    const { bridge, service } = setup();
    service.restoreUUIDMapping('uuid-from-push', 'session-9');
    service.endCall('session-9', EndCallReason.DeclinedElsewhere);
    expect(service.hasActiveCallForSession('session-9')).toBe(false);
    expect(bridge.calls.size).toBe(0);
  });
});

describe('pending answer and end', () => {
  it.each([
    ['answer', 'Answer'],
    ['end', 'End'],
  ] as const)('keeps one pending %s, independent of the other slot', (_name, slot) => {
    const { service } = setup();
    const other = slot === 'Answer' ? 'End' : 'Answer';
    // The methods are taken off the service and called bare, as the module's destructured exports
    // are; this works because they use closed-over variables and not this.
    const set = service[`setPending${slot}`];
    const peek = service[`peekPending${slot}`];
    const clear = service[`clearPending${slot}`];
    const consume = service[`consumePending${slot}`];

    expect(peek()).toBeNull();
    // The slot copies the identifier and session alone, so the timestamp 5 must be gone from what
    // peek returns.
    set({ uuid: 'u1', sessionId: 's1', timestamp: 5 });
    expect(peek()).toEqual({ uuid: 'u1', sessionId: 's1' });
    // A second peek gives the same action, since peeking does not empty the slot.
    expect(peek()).toEqual({ uuid: 'u1', sessionId: 's1' });
    // There is one slot and no queue: u2 replaces u1, which is lost.
    set({ uuid: 'u2', sessionId: 's2' });
    expect(peek()).toEqual({ uuid: 'u2', sessionId: 's2' });
    expect(service[`peekPending${other}`]()).toBeNull();
    service[`setPending${other}`]({ uuid: 'o', sessionId: 'os' });
    clear();
    expect(peek()).toBeNull();
    expect(service[`peekPending${other}`]()).toEqual({ uuid: 'o', sessionId: 'os' });
    set({ uuid: 'u3', sessionId: 's3' });
    // Consuming returns the action and empties the slot in one step, so the same tap cannot be
    // handled twice.
    expect(consume()).toEqual({ uuid: 'u3', sessionId: 's3' });
    expect(peek()).toBeNull();
  });
});

describe('set-up and permission', () => {
  it('sets the bridge up once, and again after a failure', async () => {
    const { bridge, service } = setup();
    bridge.failNext('setup');
    // The failure clears the kept promise, so the next call starts a new set-up. The calls after
    // that share its promise, which leaves one entry in setups.
    await expect(service.setupCallKeep()).rejects.toThrow('setup failed');
    await service.setupCallKeep();
    await service.setupCallKeep();
    service.initCallKeep();
    expect(bridge.setups).toHaveLength(1);
    expect(bridge.setups[0]?.appName).toBe('Palvero');
  });

  it('lets initCallKeep swallow a failed set-up', async () => {
    const { bridge, service } = setup();
    bridge.failNext('setup');
    // This proves only that nothing is thrown synchronously. The rejection comes later, and
    // initCallKeep has to catch it itself because it returns no promise to its caller.
    expect(() => service.initCallKeep()).not.toThrow();
    // Gives the rejection a microtask to clear the kept promise; until then setupCallKeep would
    // hand back the failed one.
    await Promise.resolve();
    await service.setupCallKeep();
    expect(bridge.setups).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the permission granted %s answers %s without asking', async (granted, answer) => {
    const { bridge, service } = setup({ permissionGranted: granted });
    // With false the service skips the set-up, which is the step that may ask the user, and just
    // reads the permission; the empty setups list confirms it.
    expect(await service.ensureCallKeepPermissions(false)).toBe(answer);
    expect(bridge.setups).toHaveLength(0);
  });
});

describe('audio of a native call', () => {
  it('lists the outputs with the one in use selected, and routes to another', async () => {
    const { bridge, service } = setup();
    const uuid = service.displayIncomingCall('session-1', 'Pat') as string;
    bridge.addAudioRoute(uuid, { name: 'Pixel Buds', type: 'Bluetooth', selected: false });
    // The Bluetooth output is labelled with the route's own name because that differs from the
    // plain word 'Bluetooth'. The fake call starts on the phone output, hence the selected flag
    // there.
    expect(await service.getAudioDevicesForSession('session-1')).toEqual([
      { deviceId: 'PHONE', label: 'Phone', selected: true },
      { deviceId: 'SPEAKERPHONE', label: 'Speaker', selected: false },
      { deviceId: 'BLUETOOTH', label: 'Pixel Buds', selected: false },
    ]);

    const changes: string[] = [];
    const off = service.addAudioRouteChangeListener('session-1', (device) => changes.push(device));
    // Both listeners hear the same bridge event, and the service filters by the session of its
    // identifier. An 'other:' entry in changes would mean that the filter had failed.
    const other = service.addAudioRouteChangeListener('session-2', (device) => changes.push(`other:${device}`));
    // The answer is read back from the bridge after routing, so it names the output really in use
    // and falls back to the requested one if none is marked selected.
    expect(await service.setAudioDeviceForSession('session-1', 'SPEAKERPHONE')).toBe('SPEAKERPHONE');
    expect(changes).toEqual(['SPEAKERPHONE']);
    off();
    // Removing a listener a second time must do no harm.
    off();
    other();
    bridge.emitAudioRouteChange(uuid, 'Phone');
    expect(changes).toEqual(['SPEAKERPHONE']);
  });

  it('has no outputs for a session without a native call, and fails to route one', async () => {
    const { service } = setup();
    // Listing treats a missing call as having no outputs, while routing rejects, so a caller of
    // the latter must handle the error.
    expect(await service.getAudioDevicesForSession('session-1')).toEqual([]);
    await expect(service.setAudioDeviceForSession('session-1', 'SPEAKERPHONE')).rejects.toThrow('No native call');
  });

  it('fails to route to an output the call does not have', async () => {
    const { service } = setup();
    service.displayIncomingCall('session-1', 'Pat');
    // The native call exists here but no Bluetooth route was added to it, so the search by device
    // id finds nothing and the bridge is not asked to switch.
    await expect(service.setAudioDeviceForSession('session-1', 'BLUETOOTH')).rejects.toThrow('not available');
  });
});
