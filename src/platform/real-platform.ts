import { Capacitor } from '@capacitor/core';
import { NativeAppShell } from './app-shell/native-app-shell';
import { WebAppShell } from './app-shell/web-app-shell';
import { WebHostProbe } from './host-probe/web-host-probe';
import { NativeKeyboard } from './keyboard/native-keyboard';
import { WebKeyboard } from './keyboard/web-keyboard';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';
import { WebSealedRecords } from './key-value-store/web-sealed-records';
import { WebVault } from './key-value-store/web-vault';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import type { KeyValueStore } from './key-value-store/key-value-store';
import type { SealedRecords } from './key-value-store/sealed-records';
import type { LocalNotifications } from './local-notifications/local-notifications';
import type { Location } from './location/location';
import { onFirstUse } from './on-first-use';
import type { Platform } from './platform';
import type { UriLauncher } from './uri-launcher/uri-launcher';
import { NativeSystemBars } from './system-bars/native-system-bars';
import { WebSystemBars } from './system-bars/web-system-bars';
import { createPushMessaging } from './push-messaging/create-push-messaging';
import type { SessionToken } from './push-messaging/relay-push-messaging';
import type { FullScreenPresenter } from './image-cropper/image-cropper';
import { WebImageCropper } from './image-cropper/web-image-cropper';
import { NativeImagePicker } from './image-picker/native-image-picker';
import { WebImagePicker } from './image-picker/web-image-picker';
import { serverOrigin } from '@/settings';

/**
 * The implementations for the device the app runs on (Android WebView or a
 * browser). `presentFullScreen` lets the cropper show its step over the app;
 * `sessionToken` tells the local push relay whose pushes to stream.
 */
export function createRealPlatform(presentFullScreen: FullScreenPresenter, sessionToken: SessionToken): Platform {
  const native = Capacitor.isNativePlatform();
  const vault = native ? null : new WebVault();
  return {
    // Android's Keystore-backed stores load with their first use: a browser carries none of their code.
    keyValueStore: vault
      ? new WebKeyValueStore(vault)
      : onFirstUse<KeyValueStore>(() =>
          import('./key-value-store/native-key-value-store').then((module) => new module.NativeKeyValueStore()),
        ),
    sealedRecords: vault
      ? new WebSealedRecords(vault)
      : onFirstUse<SealedRecords>(() =>
          import('./key-value-store/native-sealed-records').then((module) => new module.NativeSealedRecords()),
        ),
    push: createPushMessaging(native, serverOrigin, sessionToken),
    // Android's notifications load with their first use at start-up: a browser carries none of their code.
    localNotifications: native
      ? onFirstUse<LocalNotifications>(
          () =>
            import('./local-notifications/native-local-notifications').then(
              (module) => new module.NativeLocalNotifications(),
            ),
          { supportsChannels: true },
        )
      : new WebLocalNotifications(),
    // Both are first used on a screen after the splash.
    location: onFirstUse<Location>(
      () => import('./location/capacitor-location').then((module) => new module.CapacitorLocation(native)),
      { canOpenServiceSettings: native },
    ),
    imagePicker: native ? new NativeImagePicker() : new WebImagePicker(),
    imageCropper: new WebImageCropper(presentFullScreen),
    // A repeated tap launches nothing more (the guard holds back the same link for a moment).
    uriLauncher: onFirstUse<UriLauncher>(() =>
      import('./uri-launcher/guarded-web-uri-launcher').then((module) => module.createGuardedUriLauncher(native)),
    ),
    hostProbe: new WebHostProbe(serverOrigin),
    appShell: native ? new NativeAppShell() : new WebAppShell(),
    keyboard: native ? new NativeKeyboard() : new WebKeyboard(),
    systemBars: native ? new NativeSystemBars() : new WebSystemBars(),
  } satisfies Platform;
}
