/*
 * Lets the user type the code sent to an e-mail address or mobile number and passes it on for
 * checking. The contact comes from the navigation entry's arguments; the code, the loading state
 * and the resend countdown live on the shared registration controller. Typing writes
 * `otpController`, which feeds the input back, and "Verify" calls `verifyOpt` with the contact
 * alone, since the code is already on the controller. The header button and the back action share
 * one close function.
 */
import { useCallback, useEffect, useId, useRef } from 'react';
import { CodeInput } from '@/app/core/components/code-input';
import { useMessageBar } from '@/app/core/components/message-bar';
import { codeResentMessage, ResendCode } from '@/app/core/components/resend-code';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, sp } from '@/app/core/utils/screen-util';
import { registry } from '@/app/routes/controller-registry';
import { useNavEntry } from '@/app/routes/entry-context';
import { useSignalValue } from '@/app/routes/use-controller';
import { useBackInterceptor } from '@/app/routes/use-back-interceptor';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { BackIosIcon } from '@/app/core/components/icons';
import { RegistrationController, type ContactKind } from '../controllers/registration.controller';
import './registration.css';
import { useT } from '@/app/i18n/use-t';

/** The code screen has no route of its own; its stack entry goes by this name. */
export const VERIFY_PHONE_ENTRY = 'verify-phone';

/**
 * Travels as the `args` of the screen's navigation entry, so whoever opens the screen has to
 * supply both fields.
 */
export interface VerifyPhoneArguments {
  /** The e-mail address or mobile number being confirmed, as typed. */
  value: string;
  /**
   * Picks the wording, where anything but 'Email' reads as mobile, and goes along with the value
   * to `resendOtp` and `verifyOpt`.
   */
  kind: ContactKind;
}

/** The code-entry screen for the e-mail address or the mobile number. */
export function VerifyPhone() {
  const t = useT();
  const entry = useNavEntry();
  // The fallback covers a missing entry or missing `args` and gives an empty contact with the
  // e-mail wording. The cast checks nothing at run time, so arguments of another shape would pass
  // through unnoticed.
  const { value, kind } = (entry?.args ?? { value: '', kind: 'Email' }) as VerifyPhoneArguments;
  // Found once, when the screen is made.
  const controller = useRef<RegistrationController | null>(null);
  // `??=` does the lookup only while the ref is null, so redraws keep the first instance. This
  // screen creates no controller; it relies on the one already registered.
  controller.current ??= registry.find(RegistrationController);
  const registration = controller.current;
  const code = useSignalValue(registration.otpController);
  const loading = useSignalValue(registration.isLoading);
  const hintId = useId();
  // A second back action while the first is applied must not close the wizard too.
  const closeEntry = useCloseEntry();
  // The wrapper takes no parameters on purpose: as an `onClick` handler it receives the click
  // event, and passing `closeEntry` directly would hand that event over as the entry's result.
  const close = useCallback(() => void closeEntry(), [closeEntry]);
  useBackInterceptor(close);
  const [messageBar, showMessage] = useMessageBar();
  // The screen opens once its code has been sent: "Resend" waits from now.
  useEffect(() => registration.resendWait.start(), [registration]);
  // Uses the same value and kind the screen was opened with, so a new code goes to the contact
  // shown above the input.
  const resend = () =>
    void registration.resendOtp(value, kind).then((sent) => {
      // A resend that reports false shows nothing from here; the message bar is used only for
      // success.
      if (sent) showMessage(codeResentMessage());
    });

  return (
    <div className="verify-phone">
      <header className="verify-phone-bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label={t('common.back')}
          onClick={close}
          style={{ color: AppColors.primaryColor.css, margin: '0 4px' }}
        >
          <BackIosIcon size={24} />
        </button>
        <h1 style={{ fontSize: sp(18), color: AppColors.blackTextColor.css }}>
          {t(kind === 'Email' ? 'signUp.code.titleEmail' : 'signUp.code.titleMobile')}
        </h1>
      </header>
      <main className="verify-phone-body">
        <div style={{ flex: 1 }} />
        <p
          id={hintId}
          style={{ fontSize: sp(16), color: AppColors.blackTextColor.css, margin: 0, textAlign: 'center' }}
        >
          {t(kind === 'Email' ? 'signUp.code.sentEmail' : 'signUp.code.sentMobile')}
        </p>
        <p
          style={{
            fontSize: sp(16),
            fontWeight: 500,
            color: AppColors.primaryColor.css,
            margin: `${h(6)} 0 ${h(28)}`,
            overflowWrap: 'anywhere',
            textAlign: 'center',
          }}
        >
          {value}
        </p>
        <CodeInput
          label={t('signUp.code.field')}
          describedBy={hintId}
          value={code}
          onChange={(digits) => (registration.otpController.value = digits)}
          autoFocus
        />
        <ResendCode
          countdown={registration.resendWait}
          onResend={resend}
          className="verify-phone-resend"
          style={{ fontSize: sp(14), marginTop: h(12) }}
        />
        <ButtonCustom
          label={t('code.verify')}
          loading={loading}
          margin={EdgeInsets.only({ top: 28 })}
          shape={{ radius: 10 }}
          onPressed={() => void registration.verifyOpt(value, kind)}
        />
        <div style={{ flex: 2 }} />
      </main>
      {messageBar}
    </div>
  );
}
