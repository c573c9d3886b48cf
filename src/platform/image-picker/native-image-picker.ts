import { cameraPhotoImage, isCancel } from './camera-photo';
import type { ImagePicker, ImageSource, PickedImage, RestoredPickListener } from './image-picker';
import { RestoredPicks } from './restored-picks';

/**
 * Android: the camera (rear lens) or the gallery through the Camera plugin,
 * full size and without recompression. The plugin's own cancel answers null;
 * any other failure (no permission, no camera) is thrown to the caller.
 */
export class NativeImagePicker implements ImagePicker {
  private readonly restored = new RestoredPicks();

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
    return cameraPhotoImage(photo);
  }

  onRestoredPick(listener: RestoredPickListener): () => void {
    return this.restored.listen(listener);
  }
}
