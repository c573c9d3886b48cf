import { SmileIcon } from '@/app/core/components/sign-up-icons';
import { AppColors } from '@/app/core/utils/app-colors';
import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { h, sp } from '@/app/core/utils/screen-util';
import { useBackInterceptor } from '@/app/routes/use-back-interceptor';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import './vendor-slot.css';
import { useT } from '@/app/i18n/use-t';

/** The success page has no route of its own; it takes the place of the services-and-slots screen. */
export const SUCCESS_PAGE_ENTRY = 'success-page';

/** Tells the new vendor the registration is under review; "Back to login" closes it and the wizard. */
export function SuccessPage() {
  const t = useT();
  useBackInterceptor('block');
  // This page and the wizard under it, at once; a second tap must not close the login screen as well.
  const close = useCloseEntry();
  const backToLogin = () => void close(undefined, 1);
  return (
    <main className="success-page" aria-label={t('success.screen')}>
      <div className="success-page-body">
        <h1 style={{ fontSize: sp(32), fontWeight: 700, color: AppColors.primaryColor.css, margin: 0 }}>
          {t('success.title')}
        </h1>
        <SmileIcon size={96} color={AppColors.primaryColor.css} style={{ margin: `${h(24)} 0` }} />
        <p style={{ fontSize: sp(20), fontWeight: 600, color: AppColors.primaryColor.css, margin: 0 }}>
          {t('success.thanks')}
        </p>
        <p
          style={{
            fontSize: sp(16),
            color: AppColors.lightGreyTextColor.css,
            margin: `${h(12)} 0 0`,
            whiteSpace: 'pre-line',
          }}
        >
          {t('success.underProcess')}
        </p>
      </div>
      <ButtonCustom
        label={t('success.backToLogin')}
        shape={{ radius: 30 }}
        margin={EdgeInsets.all(20)}
        atScreenBottom
        onPressed={backToLogin}
      />
    </main>
  );
}
