/*
 * Looks up which of a user's phone numbers and emails belong to registered users: batches are cut
 * to the size the match call accepts, and that call refuses an empty or oversized request before
 * sending it.
 */
import { contactMatchesAnswer, parseAnswer } from './answers';
import { apiClient } from './client';
import type { ContactBatch, MatchContactsRequest, MatchContactsResponse } from './types';

export const MAX_MATCH_IDENTIFIERS = 1000;

export async function matchContacts(request: MatchContactsRequest): Promise<MatchContactsResponse> {
  const total = (request.phone_numbers?.length ?? 0) + (request.emails?.length ?? 0);
  if (total === 0) throw new Error('At least one phone number or email must be provided');
  if (total > MAX_MATCH_IDENTIFIERS) throw new Error('Maximum 1000 identifiers per request');
  const answer = await apiClient.post<unknown>('/contacts/match', request);
  return parseAnswer(contactMatchesAnswer, answer, 'matchContacts');
}

export function normalizeEmail(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.includes('@') && trimmed.includes('.') ? trimmed.toLowerCase() : null;
}

export function batchContactsForMatching(
  phones: readonly string[],
  emails: readonly string[],
  size: number = MAX_MATCH_IDENTIFIERS,
): ContactBatch[] {
  const batches: ContactBatch[] = [];
  // Slices of a size below 1 could not move through the lists.
  if (size < 1) return batches;
  let phoneAt = 0;
  let emailAt = 0;
  while (phoneAt < phones.length || emailAt < emails.length) {
    const phoneNumbers = phones.slice(phoneAt, phoneAt + size);
    phoneAt += phoneNumbers.length;
    // Emails take the room the numbers leave: 4 numbers and 3 emails at size 5 give 4+1, then 0+2.
    const batchEmails = emails.slice(emailAt, emailAt + (size - phoneNumbers.length));
    emailAt += batchEmails.length;
    // A NaN size passes the check above but slices nothing; this ends the loop.
    if (phoneNumbers.length === 0 && batchEmails.length === 0) break;
    batches.push({ phone_numbers: phoneNumbers, emails: batchEmails });
  }
  return batches;
}
