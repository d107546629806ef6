// How the engine reads a failure: its own numeric status, else that of its
// answer, else none. An ApiError gives the HTTP status (0 without an answer);
// an AuthError and plain errors give none.
export function getErrorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const own = (error as { status?: unknown }).status;
  if (typeof own === 'number') return own;
  const answer = (error as { response?: { status?: unknown } }).response?.status;
  return typeof answer === 'number' ? answer : undefined;
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
