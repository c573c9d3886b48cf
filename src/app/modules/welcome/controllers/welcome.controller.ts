import { DeviceHelper } from '@/app/services/device-helper';
import { hasRegistrationDraft } from '@/app/data/registration/registration-draft-key';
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
      // Ended by the system while the camera was open for sign-up: the wizard comes back over the login.
      if (token === undefined && hasRegistrationDraft()) void navigation.push(Routes.REGISTRATION);
      // A notification tap that started the app opens its screen on top of this one.
      LaunchNavigation.splashRedirected();
    }, SPLASH_DURATION_MS);
    super.onInit();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
