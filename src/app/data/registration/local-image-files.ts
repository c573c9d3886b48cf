import type { PickedImage } from '@/platform/image-picker/image-picker';

/** An image kept on the device under a local path, which also shows it in an `<img>`. */
export interface LocalImageFile {
  readonly path: string;
  readonly image: PickedImage;
}

const files = new Map<string, PickedImage>();

/**
 * The pictures the app holds while sign-up runs. A path stays readable until
 * it is released (the picture replaced or removed, or the wizard closed).
 */
export const LocalImageFiles = {
  save(image: PickedImage): LocalImageFile {
    const path = URL.createObjectURL(image.bytes);
    files.set(path, image);
    return { path, image };
  },

  /** The image at `path`, or null when it was released. */
  read(path: string): PickedImage | null {
    return files.get(path) ?? null;
  },

  release(path: string): void {
    if (!files.delete(path)) return;
    URL.revokeObjectURL(path);
  },
};
