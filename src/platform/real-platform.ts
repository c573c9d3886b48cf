import { Capacitor } from '@capacitor/core';
import { NativeAppShell } from './app-shell/native-app-shell';
import { WebAppShell } from './app-shell/web-app-shell';
import { WebHostProbe } from './host-probe/web-host-probe';
import { NativeKeyboard } from './keyboard/native-keyboard';
import { WebKeyboard } from './keyboard/web-keyboard';
import { NativeKeyValueStore } from './key-value-store/native-key-value-store';
import { NativeSealedRecords } from './key-value-store/native-sealed-records';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';
import { WebSealedRecords } from './key-value-store/web-sealed-records';
import { WebVault } from './key-value-store/web-vault';
import { CapacitorLocation } from './location/capacitor-location';
import { NativeLocalNotifications } from './local-notifications/native-local-notifications';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import type { Platform } from './platform';
import { NativeSystemBars } from './system-bars/native-system-bars';
import { WebSystemBars } from './system-bars/web-system-bars';
import { createPushMessaging } from './push-messaging/create-push-messaging';
import type { SessionToken } from './push-messaging/relay-push-messaging';
import type { FullScreenPresenter } from './image-cropper/image-cropper';
import { WebImageCropper } from './image-cropper/web-image-cropper';
import { NativeImagePicker } from './image-picker/native-image-picker';
import { WebImagePicker } from './image-picker/web-image-picker';
import { RepeatLaunchGuard } from './uri-launcher/repeat-launch-guard';
import { WebUriLauncher } from './uri-launcher/web-uri-launcher';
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
    keyValueStore: vault ? new WebKeyValueStore(vault) : new NativeKeyValueStore(),
    sealedRecords: vault ? new WebSealedRecords(vault) : new NativeSealedRecords(),
    push: createPushMessaging(native, serverOrigin, sessionToken),
    localNotifications: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
    location: new CapacitorLocation(native),
    imagePicker: native ? new NativeImagePicker() : new WebImagePicker(),
    imageCropper: new WebImageCropper(presentFullScreen),
    uriLauncher: new RepeatLaunchGuard(new WebUriLauncher(native)),
    hostProbe: new WebHostProbe(serverOrigin),
    appShell: native ? new NativeAppShell() : new WebAppShell(),
    keyboard: native ? new NativeKeyboard() : new WebKeyboard(),
    systemBars: native ? new NativeSystemBars() : new WebSystemBars(),
  } satisfies Platform;
}
