export type ImageSource = 'camera' | 'library';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PickImageOptions {
  // Square crop and JPEG quality (0 to 1) where the platform offers them.
  allowsEditing: boolean;
  aspect: readonly [number, number];
  quality: number;
}

export interface PickedImage {
  uri: string;
}

export type PickImageResult = { canceled: true } | { canceled: false; assets: readonly PickedImage[] };

// Still pictures from the camera or the photo library, each behind its own
// permission.
export interface ImagePicker {
  requestPermission(source: ImageSource): Promise<PermissionAnswer>;
  // Rejects when the picker fails or hands back a file that is not a picture.
  launch(source: ImageSource, options: PickImageOptions): Promise<PickImageResult>;
}
