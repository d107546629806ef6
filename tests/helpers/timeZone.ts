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
