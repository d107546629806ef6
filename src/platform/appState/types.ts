// Whether the app is in front. "inactive" is the short in-between state some
// platforms report (a system dialog over the app); the app treats it like the
// background when it matters.
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateMonitor {
  getState(): AppStateStatus;
  // Called on every change after registration, not at once. The returned
  // function removes exactly this registration and is safe to call twice.
  subscribe(listener: AppStateListener): () => void;
}
