import { DeviceHelper } from '@/app/services/device-helper';
import { Routes } from '@/app/routes/app-routes';
import type { RouteMiddleware } from '@/app/routes/route-types';

/** A vendor who already has a token goes to the booking list instead of the login screen. */
export class LoginMiddleware implements RouteMiddleware {
  readonly priority = 0;

  redirect(_route: string): string | null {
    return DeviceHelper.getUserToken() === undefined ? null : Routes.BOOKING_LIST;
  }
}
