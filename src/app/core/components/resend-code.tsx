import type { CSSProperties } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import type { ResendCountdown } from '@/app/core/utils/resend-countdown';
import { useSignalValue } from '@/app/routes/use-controller';
import '@/app/core/theme/controls.css';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/** The message bar once "Resend" has had a new code sent. */
export const codeResentMessage = (): string => t('code.resent');

interface ResendCodeProps {
  countdown: ResendCountdown;
  /** Asks for a new code; called only once the wait is over. */
  onResend: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * "Didn't received the otp?" and the "Resend" button of a code screen. While
 * the wait between two codes runs, the button reads "Resend in 24 s" and a
 * press does nothing; it stays focusable and named.
 */
export function ResendCode({ countdown, onResend, className, style }: ResendCodeProps) {
  const t = useT();
  const left = useSignalValue(countdown.secondsLeft);
  const waiting = left > 0;
  return (
    <p className={`resend-code ${className ?? ''}`} style={style}>
      <span style={{ color: AppColors.lightGreyTextColor.css }}>{t('code.notReceived')}</span>
      <button
        type="button"
        className="app-text-button resend-code-button"
        aria-disabled={waiting ? true : undefined}
        onClick={waiting ? undefined : onResend}
        style={{ color: waiting ? AppColors.lightGreyTextColor.css : AppColors.primaryColor.css }}
      >
        {waiting ? t('code.resendIn', { seconds: left }) : t('code.resend')}
      </button>
    </p>
  );
}
