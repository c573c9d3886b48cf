import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { LaunchNavigation } from '@/app/services/launch-navigation';

/** How long the splash stays before it redirects. */
export const SPLASH_DURATION_MS = 2000;

type DraftModule = typeof import('@/app/data/registration/registration-draft');

/** The splash decides, after two seconds, between the login screen and the booking list. */
export class WelcomeController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  /** The sign-up draft's code: loaded while the splash shows, so the splash itself needs none of it. */
  private draft: Promise<DraftModule> | null = null;
  private draftModule: DraftModule | null = null;

  override onInit(): void {
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      this.draft = import('@/app/data/registration/registration-draft');
      this.draft.then(
        (module) => (this.draftModule = module),
        (error: unknown) => debugLog(`The sign-up draft could not be looked for: ${String(error)}`),
      );
    }, 0);
    this.timer = setTimeout(() => {
      this.timer = null;
      // The token is not validated here: an empty text counts as present.
      const token = DeviceHelper.getUserToken();
      void navigation.replace(token === undefined ? Routes.LOGIN : Routes.BOOKING_LIST);
      // Ended by the system while the camera was open for sign-up: the wizard comes back over the login.
      if (token === undefined) this.restoreSignUp();
      // A notification tap that started the app opens its screen on top of this one.
      LaunchNavigation.splashRedirected();
    }, SPLASH_DURATION_MS);
    super.onInit();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.timer = null;
    this.draftTimer = null;
  }

  private restoreSignUp(): void {
    const restore = ({ RegistrationDraft }: DraftModule) => {
      if (RegistrationDraft.exists()) void navigation.push(Routes.REGISTRATION);
    };
    // Loaded by now but on a very slow start: then the wizard follows as soon as it is.
    if (this.draftModule) restore(this.draftModule);
    else void (this.draft ?? import('@/app/data/registration/registration-draft')).then(restore, () => undefined);
  }
}
