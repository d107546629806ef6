// Opening links outside the app: web pages, the store listing, "mailto:" and
// "tel:" links, and the app's page in the phone's settings.
export interface Linking {
  // Whether the platform has something that opens the link (a mail app for
  // "mailto:"); asked before opening it.
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
