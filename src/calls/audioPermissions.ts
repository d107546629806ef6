/*
 * Answers whether the app may use the microphone, asking the user when it may not yet.
 * ensureMediaPermissions reads the permission, then requests it, and if both say no it shows an
 * alert that leads to the system settings. The exports at the end are bound to the app's own audio
 * facility and alerts, while createMediaPermissions accepts others.
 */
import { type Alerts, alerts } from '@/platform/alerts';
import { type AudioFacility, audioFacility } from '@/platform/audioManager';

export interface MediaPermissionStatus {
  readonly microphone: boolean;
}

export interface MediaPermissions {
  checkMediaPermissions(): Promise<MediaPermissionStatus>;
  requestMediaPermissions(): Promise<MediaPermissionStatus>;
  ensureMediaPermissions(): Promise<boolean>;
}

export const PERMISSIONS_REQUIRED_TITLE = 'Permissions Required';
export const PERMISSIONS_REQUIRED_MESSAGE = 'Please enable microphone access in Settings to make calls.';

export function createMediaPermissions(deps: { facility: AudioFacility; alerts: Alerts }): MediaPermissions {
  const checkMediaPermissions = async (): Promise<MediaPermissionStatus> => ({
    microphone: (await deps.facility.getMicrophonePermission()).granted,
  });
  const requestMediaPermissions = async (): Promise<MediaPermissionStatus> => ({
    microphone: (await deps.facility.requestMicrophonePermission()).granted,
  });
  return {
    checkMediaPermissions,
    requestMediaPermissions,
    // Failures of the permission calls are left to the caller: a join that
    // cannot even read the permission fails.
    async ensureMediaPermissions() {
      // Read first, so a user who has already granted access gets no request.
      if ((await checkMediaPermissions()).microphone) return true;
      if ((await requestMediaPermissions()).microphone) return true;
      // The answer does not wait for the user's choice in the alert.
      deps.alerts.alert(PERMISSIONS_REQUIRED_TITLE, PERMISSIONS_REQUIRED_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Open Settings',
          onPress: () => {
            // Nothing awaits the button's handler, so a failed opening is swallowed here instead
            // of becoming an unhandled rejection.
            void deps.alerts.openSettings().catch(() => undefined);
          },
        },
      ]);
      return false;
    },
  };
}

/**
 * The functions close over their dependencies and don't use this, so they can be exported singly
 * below.
 */
const appPermissions = createMediaPermissions({ facility: audioFacility, alerts });

export const checkMediaPermissions = appPermissions.checkMediaPermissions;
export const requestMediaPermissions = appPermissions.requestMediaPermissions;
export const ensureMediaPermissions = appPermissions.ensureMediaPermissions;
