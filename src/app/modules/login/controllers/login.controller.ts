import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { redactSecrets } from '@/app/core/utils/redact-secrets';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject } from '@/app/network/json-value';
import { showRequestFailure, unreadableMessage } from '@/app/network/request-failure';
import { envelopeMessage } from '@/app/network/response-envelope';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { NotificationService } from '@/app/services/notification-service';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';
import { t } from '@/app/i18n/translate';

export const invalidTokenMessage = (): string => t('login.invalidToken');
/** Shown when the server's answer is not an envelope the app can read. */
export const unreadableAnswerMessage = unreadableMessage;

/** The login screen's state: the two fields and the running request. */
export class LoginController extends Controller {
  readonly emailController = signal('');
  readonly passwordController = signal('');
  readonly isLoading = signal(false);

  /**
   * Posts the credentials with the push token; on success stores the token and
   * opens the booking list alone. A press while a login runs sends nothing.
   */
  async loginVendor(): Promise<void> {
    await this.exclusive('login', () => this.login());
  }

  private async login(): Promise<void> {
    this.isLoading.value = true;
    try {
      const api = new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
      const result = await api.postDataFormType('login', {
        email: this.emailController.value.trim(),
        password: this.passwordController.value,
        deviceType: 'Android',
        deviceId: '',
        // No token yet (push unsupported, or it has not arrived): the server gets none.
        deviceToken: NotificationService.pushToken ?? '',
      });
      // No answer, or one that cannot be read: the vendor is told why in one sentence.
      await result.fold(
        async (_text, failure) => showRequestFailure(failure),
        async (body) => this.handleAnswer(body),
      );
    } catch (error) {
      debugLog('Login failed: ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      this.isLoading.value = false;
    }
  }

  private async handleAnswer(body: JsonObject): Promise<void> {
    debugLog(JSON.stringify(redactSecrets(body)));
    if (typeof body.status !== 'boolean') {
      errorDialog(unreadableAnswerMessage());
      return;
    }
    if (!body.status) {
      errorDialog(envelopeMessage(body));
      return;
    }
    if (!isJsonObject(body.data)) {
      errorDialog(unreadableAnswerMessage());
      return;
    }
    const token = body.data.token;
    if (typeof token !== 'string') {
      errorDialog(invalidTokenMessage());
      return;
    }
    await DeviceHelper.saveUserToken(token);
    void navigation.clearAndOpen(Routes.BOOKING_LIST);
  }
}
