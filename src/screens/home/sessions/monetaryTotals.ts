// A monetary-total answer to whole cents, at least 0: a number as it is, a
// text read whole (blanks around it allowed); anything else, 0.
export function normalizeMonetaryTotalCents(answer: unknown): number {
  let n: number;
  if (typeof answer === 'number') n = answer;
  else if (typeof answer === 'string') n = answer.trim() === '' ? 0 : Number(answer.trim());
  else return 0;
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.round(n));
}
