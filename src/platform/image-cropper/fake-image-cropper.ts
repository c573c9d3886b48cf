import type { PickedImage } from '../image-picker/image-picker';
import type { CropOptions, ImageCropper } from './image-cropper';

/** Returns the image unchanged (renamed as a JPEG), or null when `cancel` is set. */
export class FakeImageCropper implements ImageCropper {
  cancel = false;
  readonly requests: Array<{ image: PickedImage; options?: CropOptions }> = [];

  async crop(image: PickedImage, options?: CropOptions): Promise<PickedImage | null> {
    this.requests.push({ image, options });
    if (this.cancel) return null;
    return { name: image.name.replace(/\.[^.]*$/, '') + '.jpg', type: 'image/jpeg', bytes: image.bytes };
  }
}
