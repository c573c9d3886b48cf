import { signal, type Signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { ResendCountdown } from '@/app/core/utils/resend-countdown';
import { BaseApiService } from '@/app/network/base-api-service';
import { showRequestFailure } from '@/app/network/request-failure';
import { envelopeMessage } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import type { NavEntry } from '@/app/routes/nav-entry';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';
import { readOtpArguments, type OTPArguments } from '../otp-arguments';
import { t } from '@/app/i18n/translate';

export const VERIFY_AND_COMPLETE_PATH = 'verify-and-complete-request';
export const emptyOtpMessage = (): string => t('otp.emptyCode');

/**
 * The completion code screen's state: the code as typed and the running
 * verification. The screen closes with true once the server has accepted the
 * code, and with false when the vendor goes back; it hands over one result.
 */
export class OtpController extends Controller {
  /** The code as typed. */
  otpController!: Signal<string>;
  arguments!: OTPArguments;
  readonly isLoading = signal(false);
  /** The wait before "Resend" may ask again; the first code was asked for just before the screen opened. */
  readonly resendWait = new ResendCountdown();

  /** The code screen's own stack entry. */
  private screen: NavEntry | undefined;

  override onInit(): void {
    this.screen = navigation.currentEntry;
    this.arguments = readOtpArguments(navigation.arguments);
    this.otpController = signal('');
    this.resendWait.start();
    super.onInit();
  }

  override onClose(): void {
    this.resendWait.dispose();
  }

  /**
   * "Resend": asks the server to send the customer a new code, as the booking
   * details did (the same request without a code), at most once in the wait.
   * Answers true once the server has sent one; a refusal shows its reason.
   */
  async resendOtp(): Promise<boolean> {
    const sent = await this.exclusive('resend', async () => {
      if (this.resendWait.waiting || this.finished) return false;
      this.resendWait.start();
      const api = new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
      const result = await api.postDataFormType(VERIFY_AND_COMPLETE_PATH, { request_id: this.arguments.requestId });
      return result.fold(
        (_text, failure) => {
          showRequestFailure(failure);
          return false;
        },
        (body) => {
          if (body.status === true) return true;
          errorDialog(envelopeMessage(body));
          return false;
        },
      );
    });
    return sent === true;
  }

  /** Sends the typed code; only an empty one is refused here, the server judges the rest. */
  async verifyOtp(): Promise<void> {
    // One verification at a time: a second tap while one runs sends nothing.
    await this.exclusive('verify', () => this.verify());
  }

  private async verify(): Promise<void> {
    if (this.finished) return;
    const code = this.otpController.value.trim();
    if (code === '') {
      errorDialog(emptyOtpMessage());
      return;
    }
    this.isLoading.value = true;
    let verified = false;
    try {
      const api = new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
      const result = await api.postDataFormType(VERIFY_AND_COMPLETE_PATH, {
        request_id: this.arguments.requestId,
        otp: code,
      });
      result.fold(
        (_text, failure) => showRequestFailure(failure),
        (body) => {
          if (body.status === true) verified = true;
          else if (!this.finished) errorDialog(envelopeMessage(body));
        },
      );
    } catch (error) {
      debugLog(`Code not verified: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Verified: the screen goes, and the details take the loader over.
    if (verified) this.close(true);
    else this.isLoading.value = false;
  }

  /** Closes the screen with its result (never a dialog over it); later calls (a second tap, a late answer) do nothing. */
  close(result: boolean): void {
    if (this.screen) navigation.closeEntry(this.screen, result);
  }

  /** The screen has been closed, or is about to be: nothing more is sent or shown. */
  private get finished(): boolean {
    return this.screen === undefined || !navigation.isOpen(this.screen);
  }
}
