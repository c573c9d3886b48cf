/*
 * Shows the code entry screen and turns its taps into calls on OtpController, which holds the
 * code, the loading flag and the resend wait. Leaving by the arrow or by the system back action
 * goes through one handler that closes with false, while a successful verification closes from
 * inside the controller. Refusals appear as dialogs raised by the controller; the view itself only
 * announces a code that was sent again. Code field and button subscribe separately, so typing does
 * not redraw the page.
 */
import { useCallback } from 'react';
import { BackIosIcon } from '@/app/core/components/icons';
import { CodeInput } from '@/app/core/components/code-input';
import { useMessageBar } from '@/app/core/components/message-bar';
import { codeResentMessage, ResendCode } from '@/app/core/components/resend-code';
import { ServerText } from '@/app/core/components/server-text';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { useBackInterceptor } from '@/app/routes/use-back-interceptor';
import { useController, useSignalValue } from '@/app/routes/use-controller';
import { APP_BAR_HEIGHT } from '@/app/ui/widgets/my-app-bar';
import { OtpController } from '../controllers/otp.controller';
import './otp.css';
import { useT } from '@/app/i18n/use-t';
import { messageWithViews } from '@/app/i18n/message-parts';

/** The completion code screen: the customer's number, the 4-digit code and "Verify". */
export function OtpView() {
  const t = useT();
  const controller = useController(OtpController);
  const [messageBar, showMessage] = useMessageBar();
  // Kept stable between renders because it is also handed to the back interceptor. Calling it
  // after the screen has closed does nothing, since the controller closes only its own entry.
  const goBack = useCallback(() => controller.close(false), [controller]);
  const resend = () =>
    void controller.resendOtp().then((sent) => {
      // False needs no message here: a refusal has already shown its dialog, and a tap during the
      // wait is simply ignored.
      if (sent) showMessage(codeResentMessage());
    });
  // The system back action leaves with false, as the arrow does.
  useBackInterceptor(goBack);
  // A plain read without a subscription, as the arguments are set once in onInit. When the booking
  // has no mobile number this is undefined and the line naming it is left out.
  const mobile = controller.arguments.customerMobile;
  return (
    <>
      <header
        className="otp-app-bar"
        style={{ minHeight: `calc(env(safe-area-inset-top, 0px) + ${APP_BAR_HEIGHT}px)` }}
      >
        <button
          type="button"
          className="app-icon-button"
          aria-label={t('common.back')}
          onClick={goBack}
          style={{ padding: w(16), color: AppColors.primaryColor.css }}
        >
          <BackIosIcon size={24} />
        </button>
        <h1 className="otp-title">{t('otp.title')}</h1>
      </header>
      <main className="otp-screen" aria-label={t('otp.title')}>
        <div className="otp-space" style={{ flexGrow: 1 }} />
        <p className="otp-text" style={{ fontSize: sp(16), fontWeight: 400 }}>
          {t('otp.sent')}
        </p>
        {mobile !== undefined && (
          <p className="otp-text" style={{ fontSize: sp(16), fontWeight: 500, marginTop: h(8) }}>
            {messageWithViews(t, 'otp.customerNumber', { mobile: <ServerText>{mobile}</ServerText> })}
          </p>
        )}
        <div style={{ marginTop: h(32) }}>
          <OtpCode controller={controller} />
        </div>
        <ResendCode
          countdown={controller.resendWait}
          onResend={resend}
          className="otp-resend"
          style={{ marginTop: h(8), marginRight: w(12), marginLeft: w(12) }}
        />
        <VerifyButton controller={controller} />
        <div className="otp-space" style={{ flexGrow: 2 }} />
      </main>
      {messageBar}
    </>
  );
}

/**
 * Passes the code through as typed; trimming and the check for an empty code happen in the
 * controller on verifying.
 */
function OtpCode({ controller }: { controller: OtpController }) {
  const t = useT();
  // Subscribing in this small component confines the redraw on each digit to the code field.
  const code = useSignalValue(controller.otpController);
  return (
    <CodeInput
      label={t('otp.field')}
      value={code}
      onChange={(value) => (controller.otpController.value = value)}
      autoFocus
    />
  );
}

function VerifyButton({ controller }: { controller: OtpController }) {
  const t = useT();
  // Cleared after a refusal or a failure, but left on after success, so the button keeps its
  // loader while the screen closes.
  const loading = useSignalValue(controller.isLoading);
  return (
    <ButtonCustom
      label={t('code.verify')}
      shape={{ radius: 12 }}
      margin={EdgeInsets.only({ top: 32, left: 20, right: 20 })}
      loading={loading}
      onPressed={() => void controller.verifyOtp()}
    />
  );
}
