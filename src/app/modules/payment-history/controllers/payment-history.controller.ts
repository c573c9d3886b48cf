import { signal } from '@preact/signals-core';
import { debugLog } from '@/app/lib/debug-log';
import { fetchPayments } from '@/app/network/endpoints/account-endpoints';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';
import { Controller } from '@/app/routes/controller';
import { errorDialog } from '@/app/ui/error-dialog';
import { summariseEarnings, type EarningsSummary } from './earnings-summary';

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
    const answer = await fetchPayments(this.closed);
    if (answer.kind === 'accepted') {
      this.paymentData = answer.body;
      this.earnings = summariseEarnings(answer.data, new Date());
      this.loadFailed = false;
    } else {
      // A refusal is not an empty history either.
      if (answer.kind === 'refused') errorDialog(answer.message);
      else debugLog(answer.text);
      this.loadFailed = this.paymentData === null;
    }
    this.isLoading.value = false;
    this.update();
  }
}
