import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { navigation } from '@/app/routes/navigation';

export const LOCATION_OFF_TITLE = 'Location is off';
export const LOCATION_OFF_MESSAGE =
  'Tavelo sends your location so that customers near you can find you. Please switch on location in your phone’s settings.';
export const OPEN_SETTINGS = 'Open settings';
export const NOT_NOW = 'Not now';

/** What the vendor chose; the dialog closes with it (nothing when it is closed otherwise). */
export type LocationOffChoice = 'open-settings' | 'not-now';

/** Asks the vendor to switch the device's location on, and says why. */
export function LocationOffDialog() {
  const id = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      style={{
        background: AppColors.whiteColor.css,
        color: AppColors.blackTextColor.css,
        borderRadius: 28,
        padding: '24px 24px 12px',
        width: 312,
        maxWidth: '100%',
        boxSizing: 'border-box',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      <h2 id={`${id}-title`} style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 400, lineHeight: 1.33 }}>
        {LOCATION_OFF_TITLE}
      </h2>
      <p id={`${id}-message`} style={{ margin: '0 0 12px', fontSize: 14, lineHeight: 1.43 }}>
        {LOCATION_OFF_MESSAGE}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <DialogButton label={NOT_NOW} choice="not-now" />
        <DialogButton label={OPEN_SETTINGS} choice="open-settings" />
      </div>
    </div>
  );
}

function DialogButton({ label, choice }: { label: string; choice: LocationOffChoice }) {
  return (
    <button
      type="button"
      onClick={() => navigation.back(choice)}
      className="app-text-button"
      style={{
        minWidth: 64,
        minHeight: 44,
        padding: '0 12px',
        border: 'none',
        borderRadius: 22,
        background: 'transparent',
        color: AppColors.primaryColor.css,
        font: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
