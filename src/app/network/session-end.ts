import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { t } from '@/app/i18n/translate';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';

export const sessionEndedMessage = (): string => t('session.ended');

/** The login itself answers 401 for nothing the app holds; it never ends a session. */
const LOGIN_PATH = 'login';

/** A 401 to a request that carried a stored token (the login aside) means the server ended the session. */
export function endsSession(status: number, sentToken: string | null | undefined, path: string): sentToken is string {
  return status === 401 && typeof sentToken === 'string' && path !== LOGIN_PATH;
}

/**
 * Ends the session the rejected token belongs to: the token is removed, the
 * login screen is left alone on the stack (every other screen closes, and
 * with it the requests it still had running) and the vendor is told once. A
 * 401 for a token that is no longer the stored one belongs to a session that
 * has already ended, and changes nothing.
 */
export function endSession(rejectedToken: string): void {
  if (DeviceHelper.getUserToken() !== rejectedToken) return;
  debugLog('The server ended the session (401)');
  // The in-memory copy changes at once, so the login route's middleware lets the login screen open.
  void DeviceHelper.removeUserToken();
  // Reminders of a vendor who is no longer signed in would open bookings the app cannot load.
  // (Loaded with the booking list already; kept out of the start-up code.)
  import('@/app/services/job-reminders').then(
    ({ JobReminders }) => JobReminders.cancelAll(),
    (error: unknown) =>
      debugLog(`Job reminders not cancelled: ${error instanceof Error ? error.message : String(error)}`),
  );
  void navigation.clearAndOpen(Routes.LOGIN);
  errorDialog(sessionEndedMessage());
}
