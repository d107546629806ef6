import { z } from '../schema';
import { parseAnswer, recordWithAnyOf } from './answers';
import type { AnswerSource } from './answers';

// The raffle answers, read once at the edge by the raffle endpoints. Only the fields the app shows
// are kept; a field of the wrong kind reads as empty rather than failing the
// whole answer.

export interface RaffleRecord {
  end_time: string | null;
  prize_amount_cents: number;
  total_tickets: number;
  status: string;
  pre_draw_hash: string;
  revealed_seed: string | null;
}

export interface RaffleTicketCount {
  ticket_count: number;
}

export interface RaffleTicketRecord {
  session_id: string | null;
  created_at: string;
  partner_display_name: string | null;
  watched_ad: boolean;
}

export interface RaffleTicketList {
  tickets: RaffleTicketRecord[];
}

export interface RaffleWinnerRecord {
  display_name: string;
  won_at: string;
  prize_amount_cents: number;
}

const cents = z.catch(z.number().check(z.int()), 0);
const optionalText = z.pipe(
  z.catch(z.optional(z.nullable(z.string())), null),
  z.transform((value) => value ?? null),
);

const raffleSchema = z.lazy(() =>
  z.object({
    end_time: optionalText,
    prize_amount_cents: cents,
    total_tickets: cents,
    status: z.catch(z.string(), ''),
    pre_draw_hash: z.catch(z.string(), ''),
    revealed_seed: optionalText,
  }),
);

const ticketSchema = z.lazy(() =>
  z.object({
    session_id: optionalText,
    created_at: z.string(),
    partner_display_name: optionalText,
    watched_ad: z.catch(z.boolean(), false),
  }),
);

const winnerSchema = z.lazy(() =>
  z.object({
    display_name: z.catch(z.string(), ''),
    won_at: z.string(),
    prize_amount_cents: cents,
  }),
);

const RAFFLE_FIELDS = ['end_time', 'prize_amount_cents', 'total_tickets', 'status', 'pre_draw_hash', 'revealed_seed'] as const;

const raffleAnswer = z.lazy(() => recordWithAnyOf(RAFFLE_FIELDS, 'raffle', raffleSchema));

// No raffle running: the backend may answer null or an empty body. Any
// other answer that is no record (a proxy's page) is a failed read, so the
// raffle on screen stays rather than vanishing.
export function readRaffle(answer: AnswerSource): RaffleRecord | null {
  const { data } = answer;
  if (data === null || data === undefined || (typeof data === 'string' && data.trim() === '')) return null;
  return parseAnswer(raffleAnswer, answer, 'getCurrentRaffle');
}

export function readTicketCount(answer: unknown): RaffleTicketCount {
  const count = z.object({ ticket_count: z.number().check(z.int(), z.nonnegative()) }).safeParse(answer);
  return { ticket_count: count.success ? count.data.ticket_count : 0 };
}

// A list entry that cannot be read is left out; the others still show.
function readEach<T>(items: unknown, schema: z.ZodMiniType<T>): T[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const parsed = schema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

export function readTicketList(answer: unknown): RaffleTicketList {
  const tickets = typeof answer === 'object' && answer !== null ? (answer as { tickets?: unknown }).tickets : undefined;
  return { tickets: readEach(tickets, ticketSchema) };
}

export function readWinners(answer: unknown): RaffleWinnerRecord[] {
  return readEach(answer, winnerSchema);
}
