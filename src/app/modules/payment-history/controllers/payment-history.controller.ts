import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/network/json-value';
import { envelopeMessage } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';
import { summariseEarnings, type EarningsSummary } from './earnings-summary';

export const PAYMENTS_PATH = 'all-payments?page=1';

/**
 * The payment history: the last successful answer and the loading flag.
 * `loadFailed` tells a failed load (or an answer without a payments list)
 * from an empty history, so a failure is never shown as "no payments".
 */
export class PaymentHistoryController extends Controller {
  paymentData: JsonObject | null = null;
  readonly isLoading = signal(false);
  loadFailed = false;
  /** The sums above the cards, taken when the payments arrived. */
  earnings: EarningsSummary | null = null;

  override onInit(): void {
    void this.vendorNotificationsApi();
    super.onInit();
  }

  /** The payments of the stored answer, in the server's order. */
  get payments(): readonly JsonValue[] {
    const data = this.paymentData?.data;
    const list = isJsonObject(data) ? data.payments : undefined;
    return Array.isArray(list) ? list : [];
  }

  /**
   * Loads the payments (the name is the one this screen's load has always
   * had). A "Retry" while a load runs sends nothing.
   */
  async vendorNotificationsApi(): Promise<void> {
    await this.exclusive('load', () => this.load());
  }

  private async load(): Promise<void> {
    this.isLoading.value = true;
    const result = await new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed).getData(
      PAYMENTS_PATH,
    );
    result.fold(
      (failure) => {
        debugLog(failure);
        this.loadFailed = this.paymentData === null;
      },
      (body) => {
        if (body.status !== true) {
          // A refusal is not an empty history either.
          errorDialog(envelopeMessage(body));
          this.loadFailed = this.paymentData === null;
          return;
        }
        const data = body.data;
        if (!isJsonObject(data) || !Array.isArray(data.payments)) {
          debugLog('The payment list has no "payments" list');
          this.loadFailed = this.paymentData === null;
          return;
        }
        this.paymentData = body;
        this.earnings = summariseEarnings(data.payments, new Date());
        this.loadFailed = false;
      },
    );
    this.isLoading.value = false;
    this.update();
  }
}
