import { debugLog } from '@/app/lib/debug-log';
import { networkEvents } from '@/app/network/network-events';
import { t } from '@/app/i18n/translate';
import { errorDialog, errorDialogOnce } from '@/app/ui/error-dialog';
import { Routes } from './app-routes';
import type { Navigation } from './navigation';

/** What the vendor reads when the server has ended the session. */
export const sessionEndedMessage = (): string => t('session.ended');

let installed: (() => void) | null = null;

/**
 * What the app shell makes of the network layer's events: a failure the
 * client reports itself becomes the error dialog, and the end of a session
 * leaves the login screen alone on the stack with "Your session has ended.
 * Please log in again.". Installed once: installing again replaces the
 * earlier listeners. Answers the function that stops listening.
 */
export function installNetworkNotices(navigation: Navigation): () => void {
  installed?.();
  const stops = [
    networkEvents.on('failureToShow', ({ message, once }) => (once ? errorDialogOnce(message) : errorDialog(message))),
    networkEvents.on('sessionEnded', () => {
      // Reminders of a vendor who is no longer signed in would open bookings the app cannot load.
      // (Loaded with the booking list already; kept out of the start-up code.)
      import('@/app/services/job-reminders')
        .then(({ JobReminders }) => JobReminders.cancelAll())
        .catch((error: unknown) =>
          debugLog(`Job reminders not cancelled: ${error instanceof Error ? error.message : String(error)}`),
        );
      void navigation.clearAndOpen(Routes.LOGIN);
      errorDialog(sessionEndedMessage());
    }),
  ];
  const stop = () => {
    for (const listening of stops) listening();
    if (installed === stop) installed = null;
  };
  installed = stop;
  return stop;
}
