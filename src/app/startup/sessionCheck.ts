// One session check at a time: every caller waits for the same run.
export function createSingleFlightSessionCheck(checkAuth: () => Promise<void>, onEnded: () => void): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    if (running) return running;
    const run: Promise<void> = checkAuth()
      .catch(() => {})
      .then(() => {
        if (running === run) running = null;
        onEnded();
      });
    running = run;
    return run;
  };
}
