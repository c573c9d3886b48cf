import { DeviceHelper } from '@/app/core/helper/device-helper';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { LaunchNavigation } from './launch-navigation';

/** The `type` in a job reminder's data: it tells reminders from every other notification of the app. */
export const JOB_REMINDER_TYPE = 'job_reminder';

/**
 * A tapped reminder opens its booking's details (after the splash, when the
 * tap started the app); true when the data was a reminder's.
 */
export function openTappedReminder(data: Readonly<Record<string, unknown>>): boolean {
  if (data.type !== JOB_REMINDER_TYPE) return false;
  const id = typeof data.booking_id === 'string' && /^\d{1,15}$/.test(data.booking_id) ? Number(data.booking_id) : 0;
  if (id > 0 && DeviceHelper.getUserToken() !== undefined) {
    LaunchNavigation.run(() => void navigation.push(Routes.BOOKING_DETAILS, id));
  }
  return true;
}
