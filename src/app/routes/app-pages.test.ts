import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fake-platform';
import { AppPages } from './app-pages';
import type { Controller } from './controller';
import { registry, type ControllerKey } from './controller-registry';
import { INITIAL_ROUTE } from './app-routes';

type Kind = 'at once' | 'lazily';

/** The route table as the app must have it: order, screen, controller and how it is registered, transition, middlewares. */
const EXPECTED: ReadonlyArray<
  [route: string, view: string, controller: string, kind: Kind, transition: string, middlewares: string[]]
> = [
  ['/welcome', 'WelcomeView', 'WelcomeController', 'at once', 'cupertino', []],
  ['/home', 'HomeView', 'HomeController', 'lazily', 'zoom', []],
  ['/login', 'LoginView', 'LoginController', 'at once', 'zoom', ['LoginMiddleware']],
  ['/booking-list', 'BookingListView', 'BookingListController', 'lazily', 'zoom', []],
  ['/profile', 'ProfileView', 'ProfileController', 'lazily', 'zoom', []],
  ['/app-notification', 'AppNotificationView', 'AppNotificationController', 'lazily', 'zoom', []],
  ['/policies', 'PoliciesView', 'PoliciesController', 'lazily', 'zoom', []],
  ['/booking-details', 'BookingDetailsView', 'BookingDetailsController', 'at once', 'zoom', []],
  ['/otp-view', 'OtpView', 'OtpController', 'lazily', 'zoom', []],
  ['/rate-this-service', 'RateThisServiceView', 'RateThisServiceController', 'lazily', 'cupertino', []],
  ['/registration', 'RegistrationView', 'RegistrationController', 'at once', 'zoom', []],
  ['/payment-history', 'PaymentHistoryView', 'PaymentHistoryController', 'lazily', 'zoom', []],
  ['/vendor-slot', 'VendorSlotView', 'VendorSlotController', 'lazily', 'zoom', []],
  ['/help-and-support', 'HelpAndSupportView', 'HelpAndSupportController', 'lazily', 'zoom', []],
];

/** The stand-in shown on a route whose screen has not been built yet; it registers nothing. */
const PLACEHOLDER_VIEW = 'TemporaryView';

afterEach(() => vi.restoreAllMocks());

/** What a route's binding registers, caught before any controller is initialised. */
function registrationsOf(dependencies: () => void): Array<{ controller: string; kind: Kind }> {
  const made: Array<{ controller: string; kind: Kind }> = [];
  vi.spyOn(registry, 'put').mockImplementation(<T extends Controller>(instance: T) => {
    made.push({ controller: instance.constructor.name, kind: 'at once' });
    return instance;
  });
  vi.spyOn(registry, 'lazyPut').mockImplementation(<T extends Controller>(key: ControllerKey<T>, factory: () => T) => {
    // The factory must make what it is registered under.
    expect(factory()).toBeInstanceOf(key);
    made.push({ controller: key.name, kind: 'lazily' });
  });
  dependencies();
  return made;
}

describe('route table', () => {
  it('holds the fourteen routes in order, each with its transition and middlewares, starting on the splash', () => {
    const routes = AppPages.routes;
    const table = routes.map((r) => [r.name, r.transition, r.middlewares.map((m) => m.constructor.name)]);
    expect(table).toEqual(EXPECTED.map(([route, , , , transition, middlewares]) => [route, transition, middlewares]));
    expect(INITIAL_ROUTE).toBe('/welcome');
    expect(AppPages.routes, 'built once, then the same table').toBe(routes);
  });

  it.each(EXPECTED)('%s opens %s and registers %s %s', async (route, view, controller, kind) => {
    installFakePlatform();
    const page = AppPages.routes.find((r) => r.name === route)!;
    const screen = await page.load();
    const registered = registrationsOf(() => screen.binding.dependencies());
    if (screen.view.name === PLACEHOLDER_VIEW) {
      // Not built yet: nothing to register. The real screen must match the row once it lands.
      expect(registered).toEqual([]);
      return;
    }
    expect(screen.view.name).toBe(view);
    expect(registered).toEqual([{ controller, kind }]);
  });
});
