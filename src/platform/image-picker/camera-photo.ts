import type { Photo } from '@capacitor/camera';
import type { PickedImage } from './image-picker';

/** The Camera plugin's photo (handed over by its web path) as the app's picked image. */
export async function cameraPhotoImage(photo: Pick<Photo, 'webPath' | 'format'>): Promise<PickedImage | null> {
  if (!photo.webPath) return null;
  const bytes = await (await fetch(photo.webPath)).blob();
  const format = photo.format || 'jpg';
  const type = bytes.type || `image/${format === 'jpg' ? 'jpeg' : format}`;
  return { name: `photo.${format}`, type, bytes };
}

/** The plugin's way of saying the vendor closed the camera or gallery without a photo. */
export function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
