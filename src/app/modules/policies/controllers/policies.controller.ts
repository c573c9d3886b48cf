import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { PolicyType } from '@/app/data/profile/policy-type';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject } from '@/app/network/json-value';
import { envelopeMessage } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';

/** One content page of the backend, chosen by the route's `PolicyType`. */
export class PoliciesController extends Controller {
  policyType: PolicyType | null = null;
  /** The page's HTML as the server sent it (sanitised only when shown). */
  content: string | null = null;
  readonly isLoading = signal(false);
  /** The last load got no answer (or one the app could not read). */
  loadFailed = false;

  override onInit(): void {
    this.policyType = PolicyType.from(navigation.arguments);
    void this.getPolicy();
    super.onInit();
  }

  /** Loads "page/" + the slug from the general base URL. A "Retry" while it loads sends nothing. */
  async getPolicy(): Promise<void> {
    await this.exclusive('load', () => this.load());
  }

  private async load(): Promise<void> {
    this.isLoading.value = true;
    this.update();
    const path = 'page/' + PolicyType.slugOf(this.policyType);
    const result = await new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed).fetchData(path);
    result.fold(
      (failure) => {
        debugLog(failure);
        this.loadFailed = true;
      },
      (body) => {
        debugLog(`Page ${path}: status ${String(body.status)}`);
        this.loadFailed = false;
        if (body.status !== true) {
          errorDialog(envelopeMessage(body));
          return;
        }
        const data = body.data;
        const content = isJsonObject(data) ? data.content : undefined;
        if (typeof content === 'string') this.content = content;
      },
    );
    this.isLoading.value = false;
    this.update();
  }
}
