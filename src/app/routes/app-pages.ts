import { messagesReady } from '@/app/i18n/language-setting';
import { LoginMiddleware } from '@/app/modules/login/login.middleware';
import { Routes } from './app-routes';
import type { GetPage, RouteMiddleware, ScreenModule, Transition } from './route-types';

function page(
  name: string,
  load: () => Promise<ScreenModule>,
  transition: Transition = 'zoom',
  middlewares: readonly RouteMiddleware[] = [],
): GetPage {
  // A screen is drawn in the vendor's language: its code and the messages load together.
  const loadWithMessages = () => Promise.all([load(), messagesReady()]).then(([screen]) => screen);
  return { name, load: name === Routes.WELCOME ? load : loadWithMessages, transition, middlewares };
}

let routes: readonly GetPage[] | null = null;

/**
 * The route table: how every screen is reached. Each entry names the route,
 * loads the screen's code (view and binding) the first time it opens, and
 * says how it slides in. The binding registers the screen's controller — at
 * once or lazily, as each binding says — and the navigator releases it when
 * the route leaves the stack.
 */
export const AppPages = {
  get routes(): readonly GetPage[] {
    routes ??= [
      // WelcomeController: at once (the splash has no text: it does not wait for the messages)
      page(
        Routes.WELCOME,
        () => import('@/app/modules/welcome').then((m) => ({ view: m.WelcomeView, binding: new m.WelcomeBinding() })),
        'cupertino',
      ),
      // HomeController: lazily
      page(Routes.HOME, () =>
        import('@/app/modules/home').then((m) => ({ view: m.HomeView, binding: new m.HomeBinding() })),
      ),
      // LoginController: at once
      page(
        Routes.LOGIN,
        () => import('@/app/modules/login').then((m) => ({ view: m.LoginView, binding: new m.LoginBinding() })),
        'zoom',
        [new LoginMiddleware()],
      ),
      // BookingListController: lazily
      page(Routes.BOOKING_LIST, () =>
        import('@/app/modules/booking-list').then((m) => ({
          view: m.BookingListView,
          binding: new m.BookingListBinding(),
        })),
      ),
      // ProfileController: lazily
      page(Routes.PROFILE, () =>
        import('@/app/modules/profile').then((m) => ({ view: m.ProfileView, binding: new m.ProfileBinding() })),
      ),
      // AppNotificationController: lazily
      page(Routes.APP_NOTIFICATION, () =>
        import('@/app/modules/app-notification').then((m) => ({
          view: m.AppNotificationView,
          binding: new m.AppNotificationBinding(),
        })),
      ),
      // PoliciesController: lazily
      page(Routes.POLICIES, () =>
        import('@/app/modules/policies').then((m) => ({ view: m.PoliciesView, binding: new m.PoliciesBinding() })),
      ),
      // BookingDetailsController: at once
      page(Routes.BOOKING_DETAILS, () =>
        import('@/app/modules/booking-details').then((m) => ({
          view: m.BookingDetailsView,
          binding: new m.BookingDetailsBinding(),
        })),
      ),
      // OtpController: lazily
      page(Routes.OTP_VIEW, () =>
        import('@/app/modules/otp').then((m) => ({ view: m.OtpView, binding: new m.OtpBinding() })),
      ),
      // RateThisServiceController: lazily
      page(
        Routes.RATE_THIS_SERVICE,
        () =>
          import('@/app/modules/rate-this-service').then((m) => ({
            view: m.RateThisServiceView,
            binding: new m.RateThisServiceBinding(),
          })),
        'cupertino',
      ),
      // RegistrationController: at once
      page(Routes.REGISTRATION, () =>
        import('@/app/modules/registration').then((m) => ({
          view: m.RegistrationView,
          binding: new m.RegistrationBinding(),
        })),
      ),
      // PaymentHistoryController: lazily
      page(Routes.PAYMENT_HISTORY, () =>
        import('@/app/modules/payment-history').then((m) => ({
          view: m.PaymentHistoryView,
          binding: new m.PaymentHistoryBinding(),
        })),
      ),
      // VendorSlotController: lazily
      page(Routes.VENDOR_SLOT, () =>
        import('@/app/modules/vendor-slot').then((m) => ({
          view: m.VendorSlotView,
          binding: new m.VendorSlotBinding(),
        })),
      ),
      // HelpAndSupportController: lazily
      page(Routes.HELP_AND_SUPPORT, () =>
        import('@/app/modules/help-and-support').then((m) => ({
          view: m.HelpAndSupportView,
          binding: new m.HelpAndSupportBinding(),
        })),
      ),
    ];
    return routes;
  },
};
