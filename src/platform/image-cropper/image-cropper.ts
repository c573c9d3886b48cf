import type { PickedImage } from '../image-picker/image-picker';

export interface CropOptions {
  /** Width ÷ height of the crop frame; absent for a free frame. */
  aspectRatio?: number;
  circular?: boolean;
}

/** The image-cropping step: answers the cropped JPEG, or null when cancelled. */
export interface ImageCropper {
  crop(image: PickedImage, options?: CropOptions): Promise<PickedImage | null>;
}
