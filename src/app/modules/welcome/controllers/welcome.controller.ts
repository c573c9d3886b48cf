import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { LaunchNavigation } from '@/app/services/launch-navigation';

/** How long the splash stays before it redirects. */
export const SPLASH_DURATION_MS = 2000;

/** The splash decides, after two seconds, between the login screen and the booking list. */
export class WelcomeController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      // The token is not validated here: an empty text counts as present.
      const token = DeviceHelper.getUserToken();
      void navigation.replace(token === undefined ? Routes.LOGIN : Routes.BOOKING_LIST);
      // A notification tap that started the app opens its screen on top of the one the splash leads to.
      if (token !== undefined) {
        LaunchNavigation.splashRedirected();
        return;
      }
      // Ended by the system while the camera was open for sign-up: the wizard comes back over the login.
      // The draft's code is loaded only now, so the splash itself needs none of it.
      void import('@/app/data/registration/registration-draft')
        .then(({ RegistrationDraft }) => {
          if (RegistrationDraft.exists()) void navigation.push(Routes.REGISTRATION);
        })
        .catch((error: unknown) => debugLog(`The sign-up draft was not looked for: ${String(error)}`))
        .finally(() => LaunchNavigation.splashRedirected());
    }, SPLASH_DURATION_MS);
    super.onInit();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
