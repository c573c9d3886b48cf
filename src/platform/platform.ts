import type { AppShell } from './app-shell/app-shell';
import type { HostProbe } from './host-probe/host-probe';
import type { ImageCropper } from './image-cropper/image-cropper';
import type { ImagePicker } from './image-picker/image-picker';
import type { Keyboard } from './keyboard/keyboard';
import type { KeyValueStore } from './key-value-store/key-value-store';
import type { SealedRecords } from './key-value-store/sealed-records';
import type { LocalNotifications } from './local-notifications/local-notifications';
import type { Location } from './location/location';
import type { PushMessaging } from './push-messaging/push-messaging';
import type { SystemBars } from './system-bars/system-bars';
import type { UriLauncher } from './uri-launcher/uri-launcher';

/** Every device capability the app uses, each behind its own interface. */
export interface Platform {
  keyValueStore: KeyValueStore;
  /** Larger documents sealed by the key-value store's key (the saved copy of the vendor's bookings). */
  sealedRecords: SealedRecords;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  location: Location;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  uriLauncher: UriLauncher;
  hostProbe: HostProbe;
  appShell: AppShell;
  keyboard: Keyboard;
  systemBars: SystemBars;
}

/**
 * The one platform object the app reaches its devices through. Start-up
 * installs the real implementations; unit tests install fakes.
 */
export const platform = {} as Platform;

export function installPlatform(implementations: Platform): void {
  Object.assign(platform, implementations);
}
