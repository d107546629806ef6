import type { Linking } from './types';

export interface FakeLinking extends Linking {
  readonly opened: string[];
  settingsOpened: number;
  // The next n calls of openURL reject (each one is still recorded).
  failNextOpens(n: number, error?: Error): void;
  failNextSettings(error?: Error): void;
}

export function createFakeLinking(): FakeLinking {
  let openFailures = 0;
  let openError = new Error('openURL failed');
  let settingsError: Error | null = null;
  const fake: FakeLinking = {
    opened: [],
    settingsOpened: 0,
    openURL: async (url) => {
      fake.opened.push(url);
      if (openFailures > 0) {
        openFailures -= 1;
        throw openError;
      }
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
      if (settingsError) {
        const error = settingsError;
        settingsError = null;
        throw error;
      }
    },
    failNextOpens: (n, error = new Error('openURL failed')) => {
      openFailures = n;
      openError = error;
    },
    failNextSettings: (error = new Error('openSettings failed')) => {
      settingsError = error;
    },
  };
  return fake;
}
