import { signal } from '@preact/signals-core';
import { connectivityProbe, type ProbedController } from '@/app/services/connectivity-probe';
import { debugLog } from '@/app/lib/debug-log';
import { fetchNotifications } from '@/app/network/endpoints/account-endpoints';
import { isJsonObject, type JsonObject } from '@/app/lib/json-value';
import { Controller } from '@/app/routes/controller';
import { errorDialog } from '@/app/ui/error-dialog';
import { showRequestFailure } from '@/app/ui/request-failure-dialog';

/**
 * The inbox: the last successful answer of the notification list, whether
 * anything in it is unread, and the outcome of the last connectivity probe.
 */
export class AppNotificationController extends Controller implements ProbedController {
  notificationData: JsonObject | null = null;
  readonly isLoading = signal(false);
  readonly hasUnread = signal(false);
  noConnection = false;
  /** A load has ended (until then the screen shows the loader). */
  loaded = false;

  override onInit(): void {
    void this.vendorNotificationsApi();
    super.onInit();
  }

  /** The rows of the stored answer (none before a successful load). */
  get notifications(): readonly unknown[] {
    const data = this.notificationData?.data;
    return Array.isArray(data) ? data : [];
  }

  /**
   * Loads or reloads the list; a failed load keeps the stored one. A press of
   * "Read All" or "Retry" while a load runs sends nothing.
   */
  async vendorNotificationsApi(): Promise<void> {
    await this.exclusive('load', () => this.load());
  }

  private async load(): Promise<void> {
    try {
      await connectivityProbe(this);
    } catch (error) {
      debugLog(`Connectivity probe failed: ${errorText(error)}`);
    }
    this.isLoading.value = true;
    const answer = await fetchNotifications(this.closed);
    if (answer.kind === 'accepted') {
      this.notificationData = answer.body;
      void this.areNotificationRead();
    } else if (answer.kind === 'refused') errorDialog(answer.message);
    // With a list on screen the vendor is told in a dialog; without one the body says so.
    else if (this.notificationData && !this.noConnection) showRequestFailure(answer);
    else debugLog(answer.text);
    this.loaded = true;
    this.isLoading.value = false;
    this.update();
  }

  /** Recomputes `hasUnread` from the stored answer: true when a row's `is_read` is 0. */
  async areNotificationRead(): Promise<boolean> {
    if (!this.notificationData) return false;
    for (const item of this.notifications) {
      if (isJsonObject(item) && item.is_read === 0) {
        this.hasUnread.value = true;
        return true;
      }
    }
    this.hasUnread.value = false;
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
