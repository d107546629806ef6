import { useCallback, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource } from '@/platform/imagePicker';
import { getErrorMessage, uploadProfilePicture } from '@/services/api';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

export const PICK_OPTIONS = { allowsEditing: true, aspect: [1, 1], quality: 0.8 } as const;

const PERMISSION_MESSAGES: Record<ImageSource, string> = {
  camera: 'Camera permission is required to take a photo.',
  library: 'Photo library permission is required to choose a photo.',
};

async function pickLocalPicture(source: ImageSource): Promise<string | null> {
  const permission = await imagePicker.requestPermission(source);
  if (permission !== 'granted') {
    alerts.alert('Permission needed', PERMISSION_MESSAGES[source]);
    return null;
  }
  const result = await imagePicker.launch(source, PICK_OPTIONS);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

// The picked picture shows at once as a preview while it uploads, and stays
// in front of the stored one after a success; a failure takes it back.
export function useProfilePhoto() {
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  const pickImage = useCallback(async (source: ImageSource) => {
    let localUri: string | null;
    try {
      localUri = await pickLocalPicture(source);
    } catch (error) {
      logger.warn('[Profile] Image picker error', { error: getErrorMessage(error, String(error)) });
      return;
    }
    if (!localUri) return;
    setPreviewUri(localUri);
    setUploading(true);
    // An upload can outlive the sign-in that started it: its answer then
    // belongs to an account that has left, and must not reach the one signed
    // in now, neither as its picture nor as an alert.
    const askedBy = useAuthStore.getState().user?.id;
    const stillSignedIn = () => askedBy !== undefined && useAuthStore.getState().user?.id === askedBy;
    try {
      const pictureUrl = await uploadProfilePicture(localUri);
      const held = useAuthStore.getState().user;
      if (pictureUrl && held && stillSignedIn()) useAuthStore.setState({ user: { ...held, profile_picture_url: pictureUrl } });
      logger.info('Profile picture updated successfully');
    } catch (error) {
      logger.error('Profile picture upload failed', { error: getErrorMessage(error, 'Upload failed') });
      if (stillSignedIn()) alerts.alert('Upload Failed', 'Could not upload your profile picture. Please try again.');
      setPreviewUri(null);
    } finally {
      setUploading(false);
    }
  }, []);

  return { previewUri, uploading, pickImage };
}
