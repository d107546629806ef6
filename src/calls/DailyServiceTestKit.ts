/*
 * Joins a real DailyService to in-memory fakes and hands both back, so a test acts on a fake and
 * then reads the service, the log or the recorded events. The same audio facility fake serves the
 * service and the permission check built over it, so one change to it reaches both. Recording
 * starts when recordEvents subscribes, so call it before the action whose events matter.
 */
import { createFakeAlerts, type FakeAlerts } from '@/platform/alerts/fake';
import { type FakeAppStateMonitor, createFakeAppStateMonitor } from '@/platform/appState/fake';
import {
  createFakeAudioFacility,
  createFakeInCallAudioManager,
  type FakeAudioFacility,
  type FakeInCallAudioManager,
} from '@/platform/audioManager/fake';
import { createFakeRoomHub, type FakeRoomHub } from '@/platform/dailySdk/fake';
import { createFakeNetworkMonitor, type FakeNetworkMonitor } from '@/platform/network/fake';
import type { Logger } from '@/services/logger';

import { createMediaPermissions } from './audioPermissions';
import { DailyService, type DailyServiceDeps } from './DailyService';
import type { DailyServiceEvent, DailyServiceEventMap } from './DailyServiceTypes';

// Test wiring for the call service: every platform it touches as a fake,
// a logger that keeps its lines, and an event recorder.

export interface LoggedLine {
  readonly level: 'debug' | 'info' | 'warn' | 'error';
  readonly message: string;
  /**
   * Undefined when the service logged the line without a context.
   */
  readonly context: Record<string, unknown> | undefined;
}

export interface RecordingLogger extends Logger {
  readonly lines: LoggedLine[];
  messages(level?: LoggedLine['level']): string[];
}

export function createRecordingLogger(): RecordingLogger {
  const lines: LoggedLine[] = [];
  // The level is bound first, which lets the four logger methods share one array in call order.
  // String() keeps the text of a non-string message: new Error('x') is stored as 'Error: x'.
  const write = (level: LoggedLine['level']) => (message: unknown, context?: Record<string, unknown>) => {
    lines.push({ level, message: String(message), context });
  };
  return {
    lines,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    // Without a level it gives the messages of every level, in the order they were logged.
    messages: (level) => lines.filter((l) => level === undefined || l.level === level).map((l) => l.message),
  };
}

export interface DailyServiceHarness {
  readonly service: DailyService;
  readonly hub: FakeRoomHub;
  readonly audioManager: FakeInCallAudioManager;
  readonly audioFacility: FakeAudioFacility;
  readonly alerts: FakeAlerts;
  readonly network: FakeNetworkMonitor;
  readonly appState: FakeAppStateMonitor;
  readonly log: RecordingLogger;
}

/**
 * Overrides are spread last and win over the fakes. The returned object still holds the default
 * fakes, so a test that passes its own network must drive that one and not harness.network.
 */
export function createDailyServiceHarness(overrides: Partial<DailyServiceDeps> = {}): DailyServiceHarness {
  const hub = createFakeRoomHub();
  const audioManager = createFakeInCallAudioManager();
  const audioFacility = createFakeAudioFacility();
  const alerts = createFakeAlerts();
  const network = createFakeNetworkMonitor({ isConnected: true, isInternetReachable: true, type: 'wifi' });
  const appState = createFakeAppStateMonitor();
  const log = createRecordingLogger();
  const service = new DailyService({
    sdk: hub.loader,
    audioManager,
    audioFacility,
    permissions: createMediaPermissions({ facility: audioFacility, alerts }),
    network,
    appState,
    logger: log,
    isSandboxClient: () => false,
    mockModeAllowed: () => true,
    // Looks Date up at each call, so fake timers installed after the harness was built still set
    // the service's clock.
    now: () => Date.now(),
    ...overrides,
  });
  return { service, hub, audioManager, audioFacility, alerts, network, appState, log };
}

export interface RecordedEvent {
  readonly event: DailyServiceEvent;
  readonly payload: unknown;
  readonly at: number;
}

// Records the named events with the clock time they came at.
export function recordEvents(service: DailyService, events: readonly DailyServiceEvent[]): RecordedEvent[] {
  // Returned at once and filled later: the caller holds the live array and sees events as they
  // come.
  const seen: RecordedEvent[] = [];
  for (const event of events) {
    service.on(event, ((payload: DailyServiceEventMap[typeof event]) => {
      seen.push({ event, payload, at: Date.now() });
    }) as never);
  }
  return seen;
}

/**
 * The type rejects a misspelt name but not a missing one, so an event added to
 * DailyServiceEventMap must be added here by hand.
 */
export const ALL_SERVICE_EVENTS: readonly DailyServiceEvent[] = [
  'joined',
  'left',
  'participant-joined',
  'participant-left',
  'participant-updated',
  'participant-counts-updated',
  'error',
  'network-critical',
  'network-interrupted',
  'app-message',
  'unexpected-disconnect',
  'reconnecting',
  'reconnected',
  'reconnect-failed',
  'reconnect-gave-up',
  'audio-device-changed',
];
