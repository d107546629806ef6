/*
 * Reads the language lists from the backend and saves the user's own choice of languages and
 * dialects. The reads hand the raw answer to parseAnswer with one shared list schema and their own
 * function name, so they all give the same item type; the save returns nothing.
 */
import { languageListAnswer, parseAnswer } from './answers';
import { apiClient } from './client';
import type { DialectTuple, LanguageCatalogItem } from './types';

export async function getLanguages(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<unknown>('/languages');
  return parseAnswer(languageListAnswer, answer, 'getLanguages');
}

export async function getDialects(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<unknown>('/languages/dialects');
  return parseAnswer(languageListAnswer, answer, 'getDialects');
}

export async function updateMyLanguages(body: { languages: string[]; dialects: DialectTuple[] }): Promise<void> {
  await apiClient.put('/users/me/languages', body);
}

export async function getHotLanguages(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<unknown>('/languages/hot');
  return parseAnswer(languageListAnswer, answer, 'getHotLanguages');
}
