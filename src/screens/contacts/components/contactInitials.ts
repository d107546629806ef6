// Two letters for a missing picture: the first letters of the first and last
// words, or else the first two characters of the name exactly as given.
export function contactInitials(name: string): string {
  const parts = name.trim().split(' ');
  if (parts.length >= 2) {
    const first = parts[0] ?? '';
    const last = parts[parts.length - 1] ?? '';
    return (first.charAt(0) + last.charAt(0)).toUpperCase();
  }
  return name.slice(0, 2).toUpperCase();
}
