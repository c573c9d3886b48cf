/** Every route name of the app. */
export const Routes = {
  WELCOME: '/welcome',
  HOME: '/home',
  LOGIN: '/login',
  BOOKING_LIST: '/booking-list',
  PROFILE: '/profile',
  APP_NOTIFICATION: '/app-notification',
  POLICIES: '/policies',
  BOOKING_DETAILS: '/booking-details',
  OTP_VIEW: '/otp-view',
  RATE_THIS_SERVICE: '/rate-this-service',
  REGISTRATION: '/registration',
  PAYMENT_HISTORY: '/payment-history',
  VENDOR_SLOT: '/vendor-slot',
  HELP_AND_SUPPORT: '/help-and-support',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The route the app starts on. */
export const INITIAL_ROUTE = Routes.WELCOME;
