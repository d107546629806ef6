/*
 * Subscribes to one call object and translates its events into service events, some passed
 * through, some filtered or recomputed. Errors while joined and unrequested departures also go to
 * s.onUnexpectedDisconnect, which the state supplies.
 */
import type { DailyCallObject } from '@/platform/dailySdk';

import { sdkErrorText } from './DailyServiceDiagnostics';
import { isOwnOtherConnectionOf, participantCounts } from './DailyServiceRoster';
import type { CallServiceState } from './DailyServiceState';

// Passes the call object's events on to the service's subscribers. Events of
// a call object that is no longer the current one are dropped.
export function setupEventListeners(s: CallServiceState, call: DailyCallObject): void {
  // Evaluated at each event, not at subscription. destroyCallObjectOnly clears s.callObject before
  // destroying, so whatever the old object fires during its own teardown already fails this test.
  const current = () => s.callObject === call;
  const passOn = (event: 'participant-joined' | 'participant-left' | 'participant-updated' | 'app-message') => {
    call.on(event, (payload) => {
      if (!current()) return;
      // The own departing connection stalling or going is no partner drop.
      if ('participant' in payload && isOwnOtherConnectionOf(s, payload.participant)) return;
      // The cast is needed because TypeScript cannot pair a union of event names with the matching
      // payload.
      (s.listeners.emit as (name: string, value: unknown) => void)(event, payload);
    });
  };
  passOn('participant-joined');
  passOn('participant-left');
  passOn('participant-updated');
  passOn('app-message');
  // The SDK's payload is ignored and the counts are worked out anew: 3 present, one of them the
  // user's own other connection, is reported as 2.
  call.on('participant-counts-updated', () => {
    if (current()) s.emit('participant-counts-updated', participantCounts(s));
  });
  call.on('error', (event) => {
    if (!current()) return;
    s.deps.logger.error('Daily error', { error: sdkErrorText(event) });
    s.emit('error', event);
    if (!s.userInitiatedLeave && s.isJoined()) s.onUnexpectedDisconnect();
  });
  call.on('joined-meeting', () => {
    if (current()) s.emit('joined');
  });
  call.on('left-meeting', () => {
    if (!current()) {
      s.deps.logger.debug('[Daily] Ignoring stale left-meeting from destroyed call object');
      return;
    }
    s.emit('left');
    if (s.userInitiatedLeave || s.mockMode) return;
    s.deps.logger.debug('[Daily] Unexpected disconnect detected');
    s.onUnexpectedDisconnect();
  });
  // Only "critical" is passed on, and it is a warning: no reconnection starts here.
  call.on('network-quality-change', (event) => {
    if (!current() || event.quality !== 'critical') return;
    s.deps.logger.warn('[Daily] Network quality critical');
    s.emit('network-critical');
  });
  call.on('network-connection', (event) => {
    if (!current() || event.event !== 'interrupted') return;
    s.deps.logger.warn('[Daily] Network connection interrupted');
    s.emit('network-interrupted');
  });
}
