/*
 * Builds a complete set of platform fakes for a test, makes it the current platform and hands the
 * same object back. A test calls the install function before running app code, then sets answers
 * and reads recordings on the returned fakes. Nothing is shared between two calls, since each one
 * constructs every fake again.
 */
import { FakeAppShell } from './app-shell/fake-app-shell';
import { FakeHostProbe } from './host-probe/fake-host-probe';
import { FakeImageCropper } from './image-cropper/fake-image-cropper';
import { FakeImagePicker } from './image-picker/fake-image-picker';
import { FakeKeyboard } from './keyboard/fake-keyboard';
import { FakeKeyValueStore } from './key-value-store/fake-key-value-store';
import { FakeSealedRecords } from './key-value-store/fake-sealed-records';
import { FakeLocalNotifications } from './local-notifications/fake-local-notifications';
import { FakeLocation } from './location/fake-location';
import { installPlatform, type Platform } from './platform';
import { FakePushMessaging } from './push-messaging/fake-push-messaging';
import { FakeSystemBars } from './system-bars/fake-system-bars';
import { FakeUriLauncher } from './uri-launcher/fake-uri-launcher';

/**
 * Narrows the members to their fake classes, so a test reaches controls such as
 * `appShell.pressBack()` or `hostProbe.reconnect()` without a cast.
 */
export interface FakePlatform extends Platform {
  keyValueStore: FakeKeyValueStore;
  sealedRecords: FakeSealedRecords;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  uriLauncher: FakeUriLauncher;
  hostProbe: FakeHostProbe;
  appShell: FakeAppShell;
  keyboard: FakeKeyboard;
  systemBars: FakeSystemBars;
}

/** Installs a fresh set of fakes and returns them for the test to steer. */
export function installFakePlatform(): FakePlatform {
  // The type annotation makes the compiler reject this literal when a required platform member has
  // no fake here.
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    sealedRecords: new FakeSealedRecords(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    uriLauncher: new FakeUriLauncher(),
    hostProbe: new FakeHostProbe(),
    appShell: new FakeAppShell(),
    keyboard: new FakeKeyboard(),
    systemBars: new FakeSystemBars(),
  };
  // After a second install, fakes kept from the first call are no longer the ones installed here.
  installPlatform(fakes);
  return fakes;
}
