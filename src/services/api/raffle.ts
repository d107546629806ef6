import { apiClient } from './client';

export async function getCurrentRaffle(): Promise<unknown> {
  return (await apiClient.get('/raffle/current')).data;
}

export async function getMyTickets(): Promise<unknown> {
  return (await apiClient.get('/raffle/my-tickets')).data;
}

export async function getMyTicketList(): Promise<unknown> {
  return (await apiClient.get('/raffle/my-ticket-list')).data;
}

export async function getRaffleWinners(limit: number = 10): Promise<unknown> {
  return (await apiClient.get('/raffle/winners', { params: { limit } })).data;
}
