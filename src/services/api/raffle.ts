import { z } from '../schema';
import { parseAnswer } from './answers';
import { apiClient } from './client';
import { readRaffle, readTicketCount, readTicketList, readWinners } from './raffleRecords';
import type { RaffleRecord, RaffleTicketCount, RaffleTicketList, RaffleWinnerRecord } from './raffleRecords';

// The answer itself must be of its kind, a record or a list, or the read
// fails and what is shown stays: an HTML page from a proxy read as no tickets
// or no winners would empty a page the user already saw. Inside it, the
// readers stay lenient.
const ticketCountPage = z.lazy(() => z.looseObject({}));
const ticketListPage = z.lazy(() => z.looseObject({}));
const winnersPage = z.lazy(() => z.array(z.unknown()));

export async function getCurrentRaffle(): Promise<RaffleRecord | null> {
  return readRaffle(await apiClient.get<unknown>('/raffle/current'));
}

export async function getMyTickets(): Promise<RaffleTicketCount> {
  return readTicketCount(parseAnswer(ticketCountPage, await apiClient.get<unknown>('/raffle/my-tickets'), 'getMyTickets'));
}

export async function getMyTicketList(): Promise<RaffleTicketList> {
  return readTicketList(parseAnswer(ticketListPage, await apiClient.get<unknown>('/raffle/my-ticket-list'), 'getMyTicketList'));
}

export async function getRaffleWinners(limit: number = 10): Promise<RaffleWinnerRecord[]> {
  const answer = await apiClient.get<unknown>('/raffle/winners', { params: { limit } });
  return readWinners(parseAnswer(winnersPage, answer, 'getRaffleWinners'));
}
