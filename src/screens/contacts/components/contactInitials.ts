// Characters by code point, so an emoji is never cut in half.
const chars = (text: string) => Array.from(text);

// Two letters for a missing picture: the first letters of the first and last
// words, or else the first two characters of the name exactly as given.
export function contactInitials(name: string): string {
  const parts = name.trim().split(' ');
  if (parts.length >= 2) {
    const first = chars(parts[0] ?? '')[0] ?? '';
    const last = chars(parts[parts.length - 1] ?? '')[0] ?? '';
    return (first + last).toUpperCase();
  }
  return chars(name).slice(0, 2).join('').toUpperCase();
}
