import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/services/device-helper';
import { debugLog } from '@/app/lib/debug-log';
import { login } from '@/app/network/endpoints/session-endpoints';
import { unreadableMessage } from '@/app/network/request-failure';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { NotificationService } from '@/app/services/notification-service';
import { errorDialog } from '@/app/ui/error-dialog';
import { showRequestFailure } from '@/app/ui/request-failure-dialog';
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
      const answer = await login(
        {
          email: this.emailController.value.trim(),
          password: this.passwordController.value,
          // No token yet (push unsupported, or it has not arrived): the server gets none.
          deviceToken: NotificationService.pushToken ?? '',
        },
        this.closed,
      );
      switch (answer.kind) {
        // No answer, or one that cannot be read: the vendor is told why in one sentence.
        case 'failure':
          showRequestFailure(answer);
          break;
        case 'refused':
          errorDialog(answer.message);
          break;
        case 'accepted':
          if (answer.data.token === null) errorDialog(invalidTokenMessage());
          else {
            await DeviceHelper.saveUserToken(answer.data.token);
            void navigation.clearAndOpen(Routes.BOOKING_LIST);
          }
      }
    } catch (error) {
      debugLog('Login failed: ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      this.isLoading.value = false;
    }
  }
}
