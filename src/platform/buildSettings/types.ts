export type ExtraSettings = Readonly<Record<string, unknown>>;

export interface BuildSettingsPort {
  // The flat extra-settings block the build embedded.
  extra(): ExtraSettings;
  // True only in the generic development client that loads the app's code
  // instead of an own build; a web build is never that unless a setting says so.
  isSandboxClient(): boolean;
}
