import type { Linking } from './types';

export interface FakeLinking extends Linking {
  readonly opened: string[];
  // Every link asked about with canOpenURL, in order.
  readonly asked: string[];
  settingsOpened: number;
  // What canOpenURL answers from now on (true at first); an error makes it reject.
  answerCanOpen(answer: boolean | Error): void;
  // The next n calls of openURL reject (each one is still recorded).
  failNextOpens(n: number, error?: Error): void;
  failNextSettings(error?: Error): void;
}

export function createFakeLinking(): FakeLinking {
  let openFailures = 0;
  let openError = new Error('openURL failed');
  let settingsError: Error | null = null;
  let canOpen: boolean | Error = true;
  const fake: FakeLinking = {
    opened: [],
    asked: [],
    settingsOpened: 0,
    canOpenURL: async (url) => {
      fake.asked.push(url);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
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
    answerCanOpen: (answer) => {
      canOpen = answer;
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
