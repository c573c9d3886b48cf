import type { PendingNotification, ScheduledNotificationRequest } from './local-notifications';

/** The longest wait a browser timer keeps (a longer one fires at once); longer waits are taken in steps. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * Scheduled notifications in a browser: one timer each, so they come only
 * while the page is open. `show` is handed each one when its time has come.
 */
export class NotificationTimers {
  private readonly scheduled = new Map<
    number,
    { request: ScheduledNotificationRequest; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly show: (request: ScheduledNotificationRequest) => Promise<void>) {}

  /** Schedules `request`, replacing one with the same id. */
  set(request: ScheduledNotificationRequest): void {
    this.drop(request.id);
    const wait = Math.min(Math.max(request.at.getTime() - Date.now(), 0), MAX_TIMER_DELAY_MS);
    const timer = setTimeout(() => {
      // A long wait is taken in steps: not yet due, wait again.
      if (request.at.getTime() > Date.now()) {
        this.set(request);
        return;
      }
      this.scheduled.delete(request.id);
      // Its time has come: there is nobody left to tell if the browser refuses to show it.
      this.show(request).catch(() => undefined);
    }, wait);
    this.scheduled.set(request.id, { request, timer });
  }

  drop(id: number): void {
    const entry = this.scheduled.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.scheduled.delete(id);
  }

  pending(): PendingNotification[] {
    return [...this.scheduled.values()].map(({ request }) => ({
      id: request.id,
      payload: request.payload ?? null,
      at: request.at,
    }));
  }
}
