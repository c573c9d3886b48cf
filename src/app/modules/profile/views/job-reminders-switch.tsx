/*
 * Draws a row that is one button with the switch role and holds no state of its own. The parent
 * passes `on`; a tap calls `onChange` with the opposite value, and the row changes only when the
 * parent passes the new value back. The drawn track and thumb are hidden from screen readers, as
 * `aria-checked` already tells the state.
 */
import { AppColors } from '@/app/core/utils/app-colors';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { useT } from '@/app/i18n/use-t';

/** The account list's "Job reminders" row: the whole row is the switch, named by its text. */
export function JobRemindersSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const t = useT();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="profile-tile profile-switch"
      onClick={() => onChange(!on)}
      style={{ minHeight: h(56), gap: w(16) }}
    >
      <BellIcon size={r(32)} />
      <span className="profile-tile-title" style={{ fontSize: sp(15), color: AppColors.blackTextColor.css }}>
        {t('profile.jobReminders')}
      </span>
      <span
        className="profile-switch-track"
        aria-hidden="true"
        style={{ background: (on ? AppColors.primaryColor : AppColors.greyTextColor).css }}
      >
        <span className="profile-switch-thumb" />
      </span>
    </button>
  );
}

/** A bell in the account icons' light green outline. */
function BellIcon({ size }: { size: string }) {
  // The paths are drawn in a 32-unit box and scale to `size`; their strokes use `currentColor`, so
  // the `color` style sets the bell's colour.
  return (
    <svg
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
      className="profile-tile-icon"
      style={{ width: size, height: size, color: AppColors.primaryLightColor.css }}
    >
      <path
        d="M16 5.5a7 7 0 0 0-7 7v5.2l-2.3 3.6h18.6L23 17.7v-5.2a7 7 0 0 0-7-7z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M13 24.5a3 3 0 0 0 6 0" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
