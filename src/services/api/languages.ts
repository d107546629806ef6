import { apiClient } from './client';
import type { DialectTuple, LanguageCatalogItem } from './types';

export async function getLanguages(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<LanguageCatalogItem[]>('/languages');
  return answer.data;
}

export async function getDialects(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<LanguageCatalogItem[]>('/languages/dialects');
  return answer.data;
}

export async function updateMyLanguages(body: { languages: string[]; dialects: DialectTuple[] }): Promise<void> {
  await apiClient.put('/users/me/languages', body);
}

export async function getHotLanguages(): Promise<LanguageCatalogItem[]> {
  const answer = await apiClient.get<LanguageCatalogItem[]>('/languages/hot');
  return answer.data;
}
