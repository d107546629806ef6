// A chunk of the app's code that failed to load (a dropped connection, say).
// A browser keeps a module that failed to download as failed for the page's
// life, so only a fresh start of the app can load it again: a failure view
// that offers to try again tells it apart from a screen that crashed.
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}
