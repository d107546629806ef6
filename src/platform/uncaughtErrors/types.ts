// The process-wide handler of errors nothing else caught.
export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface UncaughtErrors {
  getHandler(): UncaughtErrorHandler;
  // Replaces the handler; a new one usually wraps the one it replaces.
  setHandler(handler: UncaughtErrorHandler): void;
}
