/*
 * Draws the sign-out question as a modal alert dialog and calls back only for a confirmed answer.
 * Both buttons close the navigation entry the dialog sits in, so it has to be opened through the
 * navigation, as the profile controller does. It sends no request itself; signing out is left to
 * `onLogout`.
 */
import { useId } from 'react';
import { ImagePaths } from '@/app/core/helper/image-paths';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import '@/app/core/theme/controls.css';
import { useT } from '@/app/i18n/use-t';

interface LogoutDialogProps {
  /** Runs after "Logout" has closed the dialog. */
  onLogout: () => void;
}

/** "Sign out?" with "Logout" and "Cancel". Both close it; it takes one answer. */
export function LogoutDialog({ onLogout }: LogoutDialogProps) {
  const t = useT();
  // Prefixes the ids of the title and the text, so the two aria references point at this dialog's
  // own elements.
  const id = useId();
  const close = useCloseEntry();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      className="logout-dialog"
      style={{ borderRadius: r(16), padding: `${h(24)} ${w(20)}`, background: AppColors.whiteColor.css }}
    >
      <img src={ImagePaths.logout2} alt="" style={{ width: r(80), height: r(80), objectFit: 'contain' }} />
      <h2
        id={`${id}-title`}
        style={{ margin: `${h(12)} 0 0`, fontSize: sp(20), fontWeight: 600, color: AppColors.blackTextColor.css }}
      >
        {t('logout.title')}
      </h2>
      <p
        id={`${id}-text`}
        className="logout-dialog-text"
        style={{ fontSize: sp(14), color: AppColors.lightGreyTextColor.css }}
      >
        {t('logout.message')}
      </p>
      <div className="logout-dialog-actions">
        {[
          {
            label: t('logout.confirm'),
            onTap: () => {
              // The result of `close()` guards the callback: if a second quick tap finds the
              // dialog already closing, it gets a false result and `onLogout` does not run twice.
              // Calling `onLogout` first would lose that guard.
              if (close()) onLogout();
            },
            background: AppColors.lightGreyTextColor,
          },
          { label: t('logout.cancel'), onTap: () => close(), background: AppColors.secondaryColor },
        ].map(({ label, onTap, background }) => (
          <button
            key={label}
            type="button"
            className="app-button logout-dialog-button"
            onClick={onTap}
            style={{ background: background.css, borderRadius: r(8) }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
