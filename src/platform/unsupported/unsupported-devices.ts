import type { CropOptions, ImageCropper } from '../image-cropper/image-cropper';
import type { ImagePicker, PickedImage } from '../image-picker/image-picker';

/** Devices whose adapters have not been wired in yet answer as absent. */
export class UnsupportedImagePicker implements ImagePicker {
  async pick(): Promise<PickedImage | null> {
    return null;
  }
}

export class UnsupportedImageCropper implements ImageCropper {
  async crop(_image: PickedImage, _options?: CropOptions): Promise<PickedImage | null> {
    return null;
  }
}
