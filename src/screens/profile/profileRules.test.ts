import { describe, expect, it, vi } from 'vitest';

import {
  ageValue,
  bannerAdWidth,
  displayNameOf,
  formatBalance,
  genderValue,
  inviteeLine,
  joinLine,
  linkPressAction,
  locationValue,
  showsStreakDayBadge,
  streakBannerSubtitle,
} from './profileRules';

describe('ageValue', () => {
  const onLocalDay = (year: number, monthIndex: number, day: number) => new Date(year, monthIndex, day, 12, 0, 0);

  it.each([
    ['the day before the birthday', { date_of_birth: '2000-06-15T10:00:00' }, onLocalDay(2025, 5, 14), '24'],
    ['the birthday itself', { date_of_birth: '2000-06-15T10:00:00' }, onLocalDay(2025, 5, 15), '25'],
    ['an earlier month', { date_of_birth: '2000-06-15T10:00:00' }, onLocalDay(2025, 4, 30), '24'],
    ['a later month', { date_of_birth: '2000-06-15T10:00:00' }, onLocalDay(2025, 6, 1), '25'],
    ['the first year', { date_of_birth: '2025-01-10T08:00:00' }, onLocalDay(2025, 5, 1), '0'],
    ['the dateOfBirth spelling', { dateOfBirth: '1990-03-02T09:00:00' }, onLocalDay(2025, 2, 2), '35'],
    ['the birthday spelling', { birthday: '1990-03-02T09:00:00' }, onLocalDay(2025, 2, 1), '34'],
    ['no date at all', {}, onLocalDay(2025, 0, 1), '—'],
    ['an empty date', { date_of_birth: '' }, onLocalDay(2025, 0, 1), '—'],
    ['an unparsable date', { date_of_birth: 'someday' }, onLocalDay(2025, 0, 1), '—'],
    ['a date in the future', { date_of_birth: '2030-01-01T10:00:00' }, onLocalDay(2025, 0, 1), '—'],
  ])('%s', (_name, user, now, expected) => {
    expect(ageValue(user, now)).toBe(expected);
  });

  it.each([
    ['the day before the birthday', onLocalDay(2025, 5, 14), '24'],
    ['the birthday, early in the morning', new Date(2025, 5, 15, 0, 30), '25'],
    ['the birthday, late in the evening', new Date(2025, 5, 15, 23, 30), '25'],
  ])('reads a bare date as a day on the local calendar: %s', (_case, now, expected) => {
    expect(ageValue({ date_of_birth: '2000-06-15' }, now)).toBe(expected);
  });

  it.each(['2000-02-30', '2000-13-01', '2000-00-10'])('gives "—" for the day %s, which does not exist', (text) => {
    expect(ageValue({ date_of_birth: text }, onLocalDay(2025, 0, 1))).toBe('—');
  });
});

describe('profile facts', () => {
  it.each([
    ['male', 'Male'],
    ['nonBinary', 'NonBinary'],
    ['F', 'F'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('gender %s reads %s', (gender, expected) => {
    expect(genderValue(gender)).toBe(expected);
  });

  it.each([
    ['Berlin, DE', 'Berlin, DE'],
    ['', '—'],
    [undefined, '—'],
  ])('location %s reads %s', (location, expected) => {
    expect(locationValue(location)).toBe(expected);
  });

  it.each([
    [{ display_name: 'Ann' }, 'Ann'],
    [{ display_name: '' }, 'User'],
    [{ display_name: null }, 'User'],
    [null, 'User'],
  ])('name of %j is %s', (user, expected) => {
    expect(displayNameOf(user)).toBe(expected);
  });
});

describe('joinLine', () => {
  it('names the short month and year of a valid time', () => {
    const local = new Date(2025, 2, 14, 12);
    expect(joinLine(local.toISOString())).toBe('Joined Mar 2025');
  });

  it.each([[undefined], [''], ['not a date'], [42]])('is empty for %j', (createdAt) => {
    expect(joinLine(createdAt)).toBe('');
  });
});

describe('bannerAdWidth', () => {
  it.each([
    [390, 350],
    [400.6, 361],
    [40, 0],
    [12, 0],
  ])('a window %d wide gives %d', (width, expected) => {
    expect(bannerAdWidth(width)).toBe(expected);
  });
});

describe('streak banner', () => {
  it.each([
    [false, 0, 'Tap to view', false],
    [false, 12, 'Tap to view', false],
    [true, 0, 'Tap to start your streak', false],
    [true, 1, '6 days to Bronze ring', true],
    [true, 6, '1 day to Bronze ring', true],
    [true, 7, '23 days to Silver ring', true],
    [true, 89, '1 day to Gold ring', true],
    [true, 90, '90 days to Fire ring', true],
    [true, 364, '1 day to Prismatic ring', true],
    [true, 365, 'All rings unlocked', true],
    [true, 1000, 'All rings unlocked', true],
  ])('hydrated %s at %d: "%s", badge %s', (hydrated, streak, subtitle, badge) => {
    expect(streakBannerSubtitle(hydrated, streak)).toBe(subtitle);
    expect(showsStreakDayBadge(hydrated, streak)).toBe(badge);
  });
});

describe('money and invitee texts', () => {
  it.each([
    [123456, '$1,234.56'],
    [5, '$0.05'],
    [0, '$0.00'],
    [100000000, '$1,000,000.00'],
    [-500, '-$5.00'],
    [-123456, '-$1,234.56'],
    [-0, '$0.00'],
  ])('%d cents show as %s', (cents, expected) => {
    expect(formatBalance(cents)).toBe(expected);
  });

  it.each([
    [0, "You haven't invited anyone yet, share your code!"],
    [1, "You've invited 1 friend"],
    [2, "You've invited 2 friends"],
    [31, "You've invited 31 friends"],
  ])('%d invitees: %s', (count, expected) => {
    expect(inviteeLine(count)).toBe(expected);
  });
});

describe('linkPressAction', () => {
  it('prefers the callback over the link', () => {
    const onPress = vi.fn();
    const action = linkPressAction(onPress, 'https://example.test');
    expect(action.kind).toBe('callback');
  });

  it.each([
    [undefined, 'https://example.test', 'open'],
    [undefined, undefined, 'none'],
    [undefined, '', 'none'],
  ])('without a callback and url %j: %s', (onPress, url, kind) => {
    expect(linkPressAction(onPress, url).kind).toBe(kind);
  });
});
