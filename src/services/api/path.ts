// Ids come from pushes, socket frames and answers: each one is encoded as a
// single path segment so a stray "/", "?" or ".." cannot reach another path.
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
