import type { ServiceDetails } from '@/app/data/booking-list/service-details.model';
import type { HelpAndSupportArguments } from '@/app/data/profile/help-and-support-arguments';
import type { PolicyType } from '@/app/data/profile/policy-type';
import type { OTPArguments } from '@/app/modules/otp/otp-arguments';
import type { RegistrationModel } from '@/app/modules/registration/registration.model';
import type { Routes } from './app-routes';

/** What a route is opened with, and what its screen hands back to its opener when it closes. */
export interface RouteSpec {
  readonly args: unknown;
  readonly result: unknown;
}

/** A route opened without arguments that hands nothing back. */
interface Plain {
  readonly args: undefined;
  readonly result: undefined;
}

/**
 * Every route of the app with its arguments and its result, so the compiler
 * checks each `push`, `replace` and `clearAndOpen` and each screen's reading
 * of its arguments (`navigation.argumentsOf`). Arguments that come from
 * outside the app (a notification's data, a restored draft) are parsed where
 * they enter, never by the screen.
 */
export interface AppRouteMap {
  [Routes.WELCOME]: Plain;
  [Routes.HOME]: Plain;
  [Routes.LOGIN]: Plain;
  [Routes.BOOKING_LIST]: Plain;
  [Routes.PROFILE]: Plain;
  [Routes.APP_NOTIFICATION]: Plain;
  /** The page to show; none opens the default page. */
  [Routes.POLICIES]: { readonly args: PolicyType | undefined; readonly result: undefined };
  /** The booking's id. */
  [Routes.BOOKING_DETAILS]: { readonly args: number; readonly result: undefined };
  /** Answers true once the booking was completed with the customer's code. */
  [Routes.OTP_VIEW]: { readonly args: OTPArguments; readonly result: boolean };
  [Routes.RATE_THIS_SERVICE]: { readonly args: ServiceDetails | undefined; readonly result: undefined };
  [Routes.REGISTRATION]: Plain;
  [Routes.PAYMENT_HISTORY]: Plain;
  /** The registration so far, whose categories' services and slots are offered. */
  [Routes.VENDOR_SLOT]: { readonly args: RegistrationModel; readonly result: undefined };
  [Routes.HELP_AND_SUPPORT]: { readonly args: HelpAndSupportArguments; readonly result: undefined };
}

/** A map of routes for a navigator (the app's, or a test's own). */
export type RouteMapOf<M> = { [K in keyof M]: RouteSpec };

/** Any route name with any arguments: for a navigator whose routes are not the app's (tests). */
export type UntypedRoutes = Record<string, { args: unknown; result: unknown }>;

/** The arguments parameter of an opening: left out where the route takes none, required where it needs them. */
export type ArgumentsParameter<Spec extends RouteSpec> = undefined extends Spec['args']
  ? [args?: Spec['args']]
  : [args: Spec['args']];
