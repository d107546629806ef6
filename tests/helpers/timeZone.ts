// Runs `run` with the process's time zone set to `zone`, as a phone carried
// into that zone would be, and puts the zone it had back afterwards.
export function inTimeZone<T>(zone: string, run: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

// Zones whose clocks move by an hour or half an hour, each with a day its
// clock moved: at midnight itself (Sao Paulo, Havana and Santiago began
// summer time at 00:00, so that day began at 01:00), by half an hour (Lord
// Howe) or in the small hours (London in spring and autumn, New York).
export const CLOCK_CHANGE_DAYS: readonly (readonly [string, number])[] = [
  ['America/Sao_Paulo', Date.UTC(2018, 10, 4, 12)],
  ['America/Havana', Date.UTC(2019, 2, 10, 12)],
  ['America/Santiago', Date.UTC(2019, 8, 8, 12)],
  ['Australia/Lord_Howe', Date.UTC(2019, 9, 5, 12)],
  ['Europe/London', Date.UTC(2025, 2, 30, 12)],
  ['Europe/London', Date.UTC(2025, 9, 26, 12)],
  ['America/New_York', Date.UTC(2025, 10, 2, 12)],
];
