import type { PickedImage } from '../image-picker/image-picker';
import type { CropOptions, FullScreenPresenter, ImageCropper } from './image-cropper';

/**
 * The in-app cropper (react-easy-crop and a canvas). Its code, styles and
 * library load the first time a picture is cropped, never with the app's start.
 */
export class WebImageCropper implements ImageCropper {
  constructor(private readonly present: FullScreenPresenter) {}

  async crop(image: PickedImage, options: CropOptions = {}): Promise<PickedImage | null> {
    const { cropInApp } = await import('./crop-in-app');
    return cropInApp(image, options, this.present);
  }
}
