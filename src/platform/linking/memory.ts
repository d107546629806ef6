/*
 * Records instead of opening: each URL joins a list and each settings visit raises a counter, so
 * callers can inspect both afterwards.
 */
import type { Linking } from './types';

export function createMemoryLinking() {
  const opened: string[] = [];
  let settingsOpened = 0;
  return {
    opened,
    get settingsOpened() {
      return settingsOpened;
    },
    canOpenURL: async () => true,
    openURL: async (url: string) => {
      opened.push(url);
    },
    openSettings: async () => {
      settingsOpened += 1;
    },
  } satisfies Linking & { opened: string[]; readonly settingsOpened: number };
}
