// Opening links outside the app: web pages, the store listing, "mailto:" and
// "tel:" links, and the app's page in the phone's settings.
export interface Linking {
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
