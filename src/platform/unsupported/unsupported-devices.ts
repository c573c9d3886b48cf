import type { CropOptions, ImageCropper } from '../image-cropper/image-cropper';
import type { ImagePicker, PickedImage } from '../image-picker/image-picker';
import type { LocalNotificationRequest, LocalNotifications } from '../local-notifications/local-notifications';
import type { Location, LocationPermission, Position } from '../location/location';

/** Devices whose adapters have not been wired in yet answer as absent. */
export class UnsupportedLocalNotifications implements LocalNotifications {
  readonly supportsChannels = false;
  async initialize(): Promise<void> {}
  async createChannel(): Promise<void> {}
  async show(_request: LocalNotificationRequest): Promise<void> {}
}

export class UnsupportedLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    return false;
  }
  async requestService(): Promise<boolean> {
    return false;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'deniedForever';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'deniedForever';
  }
  async getCurrentPosition(): Promise<Position> {
    throw new Error('location is not available');
  }
}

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
