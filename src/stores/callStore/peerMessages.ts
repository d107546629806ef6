// Records the two phones of a call send each other through the room.
// Type aliases (not interfaces) so they pass as plain records to the room.
export type HeartbeatMessage = {
  type: 'hb';
  ts: number;
};

export type MaintenanceCheckMessage = {
  type: 'maintenance_check';
  sessionId: string;
};

export type PeerAppMessage = HeartbeatMessage | MaintenanceCheckMessage;

function typeOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

export function isDailyHeartbeatMessage(data: unknown): boolean {
  return typeOf(data) === 'hb';
}

export function getHeartbeatTimestamp(data: unknown): number | undefined {
  const ts = typeof data === 'object' && data !== null ? (data as { ts?: unknown }).ts : undefined;
  return typeof ts === 'number' && Number.isFinite(ts) ? ts : undefined;
}

export function isDailyMaintenanceCheckMessage(data: unknown): boolean {
  return typeOf(data) === 'maintenance_check';
}
