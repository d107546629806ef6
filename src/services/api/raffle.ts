import { apiClient } from './client';
import { readRaffle, readTicketCount, readTicketList, readWinners } from './raffleRecords';
import type { RaffleRecord, RaffleTicketCount, RaffleTicketList, RaffleWinnerRecord } from './raffleRecords';

export async function getCurrentRaffle(): Promise<RaffleRecord | null> {
  return readRaffle(await apiClient.get<unknown>('/raffle/current'));
}

export async function getMyTickets(): Promise<RaffleTicketCount> {
  return readTicketCount((await apiClient.get<unknown>('/raffle/my-tickets')).data);
}

export async function getMyTicketList(): Promise<RaffleTicketList> {
  return readTicketList((await apiClient.get<unknown>('/raffle/my-ticket-list')).data);
}

export async function getRaffleWinners(limit: number = 10): Promise<RaffleWinnerRecord[]> {
  return readWinners((await apiClient.get<unknown>('/raffle/winners', { params: { limit } })).data);
}
