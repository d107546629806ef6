import { afterAll, describe, expect, it } from 'vitest';

// A zone west of UTC, where midnight UTC is still the evening before. Set
// before any date is made; this file runs in a process of its own.
const savedTz = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';

afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const { ageValue, parseCalendarDate } = await import('./profileRules');

describe('a birth date west of UTC', () => {
  it('runs west of UTC', () => {
    expect(new Date(2025, 5, 15).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each([
    ['the day before the birthday', new Date(2025, 5, 14, 23, 59), '24'],
    ['the birthday, just after midnight', new Date(2025, 5, 15, 0, 1), '25'],
    ['the birthday, in the evening', new Date(2025, 5, 15, 20, 0), '25'],
  ])('counts the age of 2000-06-15 on %s', (_case, now, expected) => {
    expect(ageValue({ date_of_birth: '2000-06-15' }, now)).toBe(expected);
  });

  it('reads the bare date as that local day', () => {
    const day = parseCalendarDate('2000-06-15');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2000, 5, 15]);
  });

  it('still reads a date-time with an offset as that instant', () => {
    // 02:00 UTC on the 15th is the evening of the 14th in Los Angeles.
    expect(ageValue({ date_of_birth: '2000-06-15T02:00:00Z' }, new Date(2025, 5, 14, 23, 0))).toBe('25');
  });
});
