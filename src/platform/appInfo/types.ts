// The installed app's version name (such as 1.4.2) and build number (such as
// 57); null when the platform does not report one.
export interface AppInfo {
  appVersion(): string | null;
  buildNumber(): string | null;
}
