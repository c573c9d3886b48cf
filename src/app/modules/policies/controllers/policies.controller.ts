import { signal } from '@preact/signals-core';
import { debugLog } from '@/app/lib/debug-log';
import { PolicyType } from '@/app/data/profile/policy-type';
import { fetchPolicyPage } from '@/app/network/endpoints/account-endpoints';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/error-dialog';

/** One content page of the backend, chosen by the route's `PolicyType`. */
export class PoliciesController extends Controller {
  policyType: PolicyType | null = null;
  /** The page's HTML as the server sent it (sanitised only when shown). */
  content: string | null = null;
  readonly isLoading = signal(false);
  /** The last load brought no page: no answer, one the app could not read, or a refusal. */
  loadFailed = false;

  override onInit(): void {
    this.policyType = navigation.argumentsOf(Routes.POLICIES) ?? null;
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
    const answer = await fetchPolicyPage(PolicyType.slugOf(this.policyType), this.closed);
    // A refusal brings no page either: the vendor may try again.
    this.loadFailed = answer.kind !== 'accepted';
    if (answer.kind === 'failure') debugLog(answer.text);
    else if (answer.kind === 'refused') errorDialog(answer.message);
    else if (answer.data !== null) this.content = answer.data;
    this.isLoading.value = false;
    this.update();
  }
}
