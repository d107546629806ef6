// Over-the-air updates of the app's code.
export interface UpdateCheckResult {
  isAvailable: boolean;
}

export interface OverTheAirUpdates {
  readonly isEnabled: boolean;
  checkForUpdate(): Promise<UpdateCheckResult>;
  // Downloads the update the last check found; resolves once it is on disk.
  fetchUpdate(): Promise<void>;
  // Restarts the app on the downloaded update.
  reload(): Promise<void>;
}
