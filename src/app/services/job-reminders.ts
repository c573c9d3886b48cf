import { DeviceHelper } from '@/app/services/device-helper';
import { debugLog } from '@/app/lib/debug-log';
import { StorageUtil } from '@/app/lib/storage-util';
import { sliceYielder, yieldToMain } from '@/app/lib/yield-to-main';
import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import type {
  NotificationSettings,
  PendingNotification,
  ScheduledNotificationRequest,
} from '@/platform/local-notifications/local-notifications';
import { platform } from '@/platform/platform';
import { bookingDay, clockText, slotStart, type TimeOfDay } from './job-reminder-times';
import { FOREGROUND_NOTIFICATION_SETTINGS, JOB_REMINDER_TYPE } from './notification-settings';
import { t } from '@/app/i18n/translate';

/** Remembers the profile's "Job reminders" switch (absent: on). */
export const JOB_REMINDERS_KEY = 'job_reminders';
/** How long before a slot starts its reminder comes. */
export const REMINDER_LEAD_MS = 30 * 60_000;
/**
 * At most this many reminders wait at once, the soonest: Android keeps at
 * most 500 alarms for an app and refuses more, whatever a long list holds.
 */
export const MAX_REMINDERS = 64;
/** A job reminder is shown as a foreground message is, its title and body (the service's name) as written. */
export const JOB_REMINDER_SETTINGS: NotificationSettings = {
  ...FOREGROUND_NOTIFICATION_SETTINGS,
  htmlFormatTitle: false,
  htmlFormatBody: false,
};
/**
 * Reminder ids lie above the ids of shown push messages (which count up from
 * below 2^30), one per booking, so a booking's reminder replaces its own.
 */
const REMINDER_ID_BASE = 0x7f000000;
const REMINDER_ID_SPAN = 0x00fffffe;

/** A booking whose reminder is still ahead: its slot's start and the reminder's time. */
interface Due {
  booking: BookingItemResponseModel;
  start: TimeOfDay;
  at: number;
}

/**
 * Reads one booking at a time for its reminder. A long history has
 * thousands of accepted jobs but a few slot texts and day texts: each is
 * read once.
 */
class ReminderPlan {
  private readonly slots = new Map<string | null, TimeOfDay | null>();
  private readonly days = new Map<string | null, ReturnType<typeof bookingDay>>();
  readonly due: Due[] = [];

  constructor(private readonly now: number) {}

  add(booking: BookingItemResponseModel): void {
    if (booking.orderStatus !== 'Accepted' || booking.id === null) return;
    const slot = booking.slotsMasterDetailsName;
    let start = this.slots.get(slot);
    if (start === undefined) this.slots.set(slot, (start = slotStart(slot)));
    let day = this.days.get(booking.bookingDate);
    if (day === undefined) this.days.set(booking.bookingDate, (day = bookingDay(booking.bookingDate)));
    if (!start || !day) return;
    // As slotStartsAt: the slot's start on that day, in the device's time zone.
    const at = new Date(day.year, day.month - 1, day.day, start.hours, start.minutes).getTime() - REMINDER_LEAD_MS;
    if (at > this.now) this.due.push({ booking, start, at });
  }

  /** The soonest reminders, at most MAX_REMINDERS: only those are made. */
  reminders(): ScheduledNotificationRequest[] {
    return this.due
      .sort((a, b) => a.at - b.at)
      .slice(0, MAX_REMINDERS)
      .map(({ booking, start, at }) => ({
        id: REMINDER_ID_BASE + (booking.id! % REMINDER_ID_SPAN),
        title: t('reminders.title', { time: clockText(start) }),
        body: booking.serviceDetails?.name ?? '',
        payload: JSON.stringify({ type: JOB_REMINDER_TYPE, booking_id: String(booking.id) }),
        at: new Date(at),
        settings: JOB_REMINDER_SETTINGS,
      }));
  }
}

/**
 * The reminders for a list of upcoming bookings: one per accepted booking
 * whose day and slot start can be read and whose reminder time is still
 * ahead, the soonest first.
 */
export function plannedReminders(
  bookings: readonly BookingItemResponseModel[],
  now: Date,
): ScheduledNotificationRequest[] {
  const plan = new ReminderPlan(now.getTime());
  for (const booking of bookings) plan.add(booking);
  return plan.reminders();
}

/** Reading time per task while a long list is planned: the screen stays live between steps. */
const PLAN_SLICE_MS = 8;

/** As `plannedReminders`, in short steps with the main thread let in between. */
async function plannedRemindersInSlices(
  bookings: readonly BookingItemResponseModel[],
  now: Date,
): Promise<ScheduledNotificationRequest[]> {
  const plan = new ReminderPlan(now.getTime());
  const pause = sliceYielder(PLAN_SLICE_MS);
  for (const booking of bookings) {
    const paused = pause();
    if (paused) await paused;
    plan.add(booking);
  }
  return plan.reminders();
}

/** Whether a scheduled notification is a job reminder (by its data). */
export function isJobReminder(notification: PendingNotification): boolean {
  try {
    const data: unknown = JSON.parse(notification.payload ?? 'null');
    return data !== null && typeof data === 'object' && (data as { type?: unknown }).type === JOB_REMINDER_TYPE;
  } catch {
    return false;
  }
}

/**
 * A reminder 30 minutes before each accepted job, set again from every
 * loaded upcoming list and dropped at logout or when the vendor switches
 * them off. Changes run one after another, each on what the device holds at
 * its turn, so two loads close together never leave the earlier one's
 * reminders behind. Reminders are set only while a vendor is signed in: a
 * list that finishes loading after a logout sets none.
 */
class JobReminderService {
  private lastBookings: readonly BookingItemResponseModel[] = [];
  private queue: Promise<void> = Promise.resolve();

  /** The profile's switch, as remembered: on until the vendor turns it off. */
  get enabled(): boolean {
    return StorageUtil.read(JOB_REMINDERS_KEY) !== false;
  }

  /** The upcoming list has loaded: its reminders replace every earlier one. */
  sync(upcoming: readonly BookingItemResponseModel[]): Promise<void> {
    this.lastBookings = upcoming;
    return this.run('set again', async () => {
      // In a task of its own: not in the one that draws the list just loaded.
      await yieldToMain();
      await this.replaceWith(await plannedRemindersInSlices(upcoming, new Date()));
    });
  }

  /** The vendor's switch: off drops every reminder, on sets those of the last list again. */
  async setEnabled(on: boolean): Promise<void> {
    const saved = StorageUtil.write(JOB_REMINDERS_KEY, on);
    const changed = on ? this.sync(this.lastBookings) : this.run('cancelled', () => this.replaceWith([]));
    await Promise.all([saved, changed]);
  }

  /** The vendor is signed out: every reminder goes. */
  cancelAll(): Promise<void> {
    this.lastBookings = [];
    return this.run('cancelled', () => this.replaceWith([]));
  }

  /** For tests: forget the last list. */
  resetForTests(): void {
    this.lastBookings = [];
    this.queue = Promise.resolve();
  }

  private async replaceWith(planned: ScheduledNotificationRequest[]): Promise<void> {
    const local = platform.localNotifications;
    const earlier = (await local.pending()).filter(isJobReminder).map((n) => n.id);
    await local.cancel(earlier);
    const signedIn = DeviceHelper.getUserToken() !== undefined;
    if (signedIn && this.enabled && planned.length > 0) await local.schedule(planned);
  }

  /** Runs a change once the ones before it have ended; a failure is logged and ends only that change. */
  private run(what: string, change: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await change();
      } catch (error) {
        debugLog(`Job reminders not ${what}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    this.queue = next;
    return next;
  }
}

export const JobReminders = new JobReminderService();
