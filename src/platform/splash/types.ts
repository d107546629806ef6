// The launch screen that covers the app until its fonts are in.
export interface SplashScreen {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
