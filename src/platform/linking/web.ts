import type { Linking } from './types';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

// The schemes a browser hands on to a tab or to the system; whether a mail
// app stands behind "mailto:" it cannot tell, so a blocked hand-over shows
// only when the link is opened.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// A new tab for web links; "mailto:" and "tel:" go to the same call, which
// the browser hands to the system. A blocked pop-up counts as a failure, so
// the window is opened without "noopener" (which always answers null) and
// cut loose from this page afterwards.
export function createWebLinking(open: OpenWindow): Linking {
  return {
    canOpenURL: async (url) => {
      const scheme = schemeOf(url);
      return scheme !== null && OPENABLE_SCHEMES.has(scheme);
    },
    openURL: async (url) => {
      const opened = open(url, '_blank');
      if (opened === null) throw new Error(`Could not open ${url}`);
      opened.opener = null;
    },
    openSettings: async () => {
      throw new Error('A browser has no app settings page');
    },
  };
}
