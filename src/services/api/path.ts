// A lone "." or ".." is a step along the path to a URL parser, and so is its
// percent-encoded form: such an id goes out with its dots escaped once more,
// so it reaches its own endpoint as an id that names nothing.
const DOT_SEGMENT = /^\.{1,2}$/;

// Ids come from pushes, socket frames and answers: each one is encoded as a
// single path segment so a stray "/", "?" or ".." cannot reach another path.
export function segment(value: string | number): string {
  const text = String(value);
  return DOT_SEGMENT.test(text) ? text.replaceAll('.', '%252E') : encodeURIComponent(text);
}
