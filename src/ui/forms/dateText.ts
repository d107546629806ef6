// The caller keeps a date as text: two-digit month, two-digit day and the
// year as a plain number, joined by "/".
export function formatDateText(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${mm}/${dd}/${date.getFullYear()}`;
}

// The picker's first date: a value of exactly three parts whose leading
// digits read as whole numbers gives that local date, out-of-range months and
// days rolling over; anything else gives today.
export function initialPickerDate(value: string | null | undefined, today: Date = new Date()): Date {
  const parts = (value ?? '').split('/');
  if (parts.length === 3) {
    const [month, day, year] = parts.map((part) => (/^\d/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : Number.NaN));
    if (month !== undefined && day !== undefined && year !== undefined && [month, day, year].every(Number.isFinite)) {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(0, 0, 0, 0);
      return date;
    }
  }
  return today;
}
