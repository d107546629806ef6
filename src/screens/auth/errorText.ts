// An error object gives its message; anything else its JSON text, or its
// plain text when it cannot be written as JSON.
export function serializeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}
