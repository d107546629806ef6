export const AGE_ERROR = 'You must be at least 18 years old to use this app.';
export const MINIMUM_AGE_YEARS = 18;
const EARLIEST_BIRTH_YEAR = 1900;

export const GENDER_OPTIONS = [
  { label: 'Male', value: 'Male' },
  { label: 'Female', value: 'Female' },
  { label: 'Other', value: 'Other' },
] as const;

// Whole years between the birth date and today on the phone's calendar.
export function ageOn(birth: { year: number; month: number; day: number }, today: Date): number {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return today.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
}

// The age error for a month/day/year text. A text that is not a date shows no
// error: the date field only ever produces real dates.
export function ageError(dateText: string, today: Date = new Date()): string | undefined {
  if (dateText === '') return undefined;
  const parts = dateText.split('/');
  if (parts.length !== 3) return undefined;
  const [month, day, year] = parts.map(Number) as [number, number, number];
  const usable = (n: number) => Number.isFinite(n) && n !== 0;
  if (!usable(month) || !usable(day) || !usable(year) || year < EARLIEST_BIRTH_YEAR) return undefined;
  return ageOn({ year, month, day }, today) < MINIMUM_AGE_YEARS ? AGE_ERROR : undefined;
}

// The share of the progress rail filled at a step, in percent.
export function progressFillPercent(currentStep: number, totalSteps = 5): number {
  return (Math.min(Math.max(currentStep, 1), totalSteps) / totalSteps) * 100;
}
