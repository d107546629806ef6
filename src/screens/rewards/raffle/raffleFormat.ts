const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

interface Remaining {
  days: number;
  hours: number;
  minutes: number;
}

// Milliseconds to the draw; an unreadable time counts as a draw under way.
function msUntil(endTime: string, now: number): number {
  const end = Date.parse(endTime);
  return Number.isNaN(end) ? 0 : end - now;
}

function split(remainingMs: number): Remaining {
  return {
    days: Math.floor(remainingMs / DAY_MS),
    hours: Math.floor((remainingMs % DAY_MS) / HOUR_MS),
    minutes: Math.floor((remainingMs % HOUR_MS) / MINUTE_MS),
  };
}

// The home card's countdown pill: the last minute before the draw reads 0m.
export function formatCountdown(endTime: string, now: number): string {
  const remaining = msUntil(endTime, now);
  if (remaining <= 0) return 'Drawing...';
  const { days, hours, minutes } = split(remaining);
  if (days > 0) return `${days}d ${hours}h ${minutes}m`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

// The home card's and the winners' money: two decimals, no grouping.
export function formatCents(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

const WHOLE_DOLLARS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

// The detail page's prize: whole dollars grouped and without decimals.
export function formatPrize(cents: number): string {
  const dollars = cents / 100;
  return Number.isInteger(dollars) ? `$${WHOLE_DOLLARS.format(dollars)}` : `$${dollars.toFixed(2)}`;
}

// "1 ticket", "2 tickets": the noun that follows a count of tickets.
export function ticketNoun(count: number): string {
  return count === 1 ? 'ticket' : 'tickets';
}

// Ticket counts in the device's own digit grouping.
export function formatCount(count: number): string {
  return new Intl.NumberFormat().format(count);
}

export interface DrawTime {
  passed: boolean;
  absolute: string;
  relative: string;
}

function twelveHourClock(date: Date): string {
  const hour = date.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour >= 12 ? 'PM' : 'AM'}`;
}

export function formatDrawTime(endTime: string, now: number): DrawTime {
  const remaining = msUntil(endTime, now);
  if (remaining <= 0) return { passed: true, absolute: 'Drawing now', relative: '' };
  const draw = new Date(Date.parse(endTime));
  const weekday = draw.toLocaleDateString('en-US', { weekday: 'long' });
  const { days, hours, minutes } = split(remaining);
  let relative: string;
  if (days > 0) relative = `${days} day${days === 1 ? '' : 's'} left`;
  else if (hours > 0) relative = `${hours}h ${minutes}m left`;
  else relative = `${minutes} min left`;
  return { passed: false, absolute: `${weekday} ${twelveHourClock(draw)}`, relative };
}

// "Drawing Friday 8 PM · 2 days left", or "Drawing now" once it has passed.
export function drawTimePillText(drawTime: DrawTime): string {
  if (drawTime.passed) return drawTime.absolute;
  return drawTime.relative ? `Drawing ${drawTime.absolute} · ${drawTime.relative}` : `Drawing ${drawTime.absolute}`;
}

export function formatOdds(userTickets: number, pool: number): string {
  if (userTickets <= 0 || pool <= 0) return '—';
  if (userTickets >= pool) return '1 in 1';
  // Math.round rounds halves upward, as the odds line wants.
  return `1 in ${Math.round(pool / userTickets)}`;
}
