// What the app needs to know about the device and its own build.
export interface DeviceInfoPort {
  // The platform's unique id of this installation, or null when it gives none.
  getUniqueId(): Promise<string | null>;
  isPhysicalDevice(): boolean;
  model(): string | null;
  osVersion(): string | null;
  appVersion(): string | null;
  buildNumber(): string | null;
  // This build is the Android one, whatever renders it.
  readonly platform: 'android';
}
