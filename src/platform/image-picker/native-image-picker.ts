import type { ImagePicker, ImageSource, PickedImage } from './image-picker';

/**
 * Android: the camera (rear lens) or the gallery through the Camera plugin,
 * full size and without recompression. The plugin's own cancel answers null;
 * any other failure (no permission, no camera) is thrown to the caller.
 */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const bytes = await (await fetch(photo.webPath)).blob();
    const type = bytes.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
    return { name: `photo.${photo.format || 'jpg'}`, type, bytes };
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
