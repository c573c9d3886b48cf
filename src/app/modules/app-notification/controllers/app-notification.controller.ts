import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { connectivityProbe, type ProbedController } from '@/app/core/utils/connectivity-probe';
import { debugLog } from '@/app/core/utils/debug-log';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject } from '@/app/network/json-value';
import { showRequestFailure, unreadableMessage } from '@/app/network/request-failure';
import { envelopeMessage } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';

export const NOTIFICATIONS_PATH = 'all-notifications/all?page=1';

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
    const result = await new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed).getData(
      NOTIFICATIONS_PATH,
    );
    result.fold(
      (text, failure) => {
        // With a list on screen the vendor is told in a dialog; without one the body says so.
        if (this.notificationData && !this.noConnection) showRequestFailure(failure);
        else debugLog(text);
      },
      (body) => {
        if (body.status !== true) {
          errorDialog(envelopeMessage(body));
        } else if (!Array.isArray(body.data)) {
          debugLog('The notification list is not a list');
          if (this.notificationData) errorDialog(unreadableMessage());
        } else {
          this.notificationData = body;
          void this.areNotificationRead();
        }
      },
    );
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
