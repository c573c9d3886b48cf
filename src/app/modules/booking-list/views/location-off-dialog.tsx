import { useCloseEntry } from '@/app/routes/use-close-entry';
import { AlertDialogBox } from '@/app/ui/widgets/alert-dialog-box';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/** The dialog's title, also its label on the navigation stack. */
export const locationOffTitle = (): string => t('location.off.title');

/** What the vendor chose; the dialog closes with it (nothing when it is closed otherwise). */
export type LocationOffChoice = 'open-settings' | 'not-now';

/** Asks the vendor to switch the device's location on, and says why. */
export function LocationOffDialog() {
  const t = useT();
  const closeWith = useCloseEntry();
  const close = (choice: LocationOffChoice) => () => void closeWith(choice);
  return (
    <AlertDialogBox
      title={t('location.off.title')}
      message={t('location.off.message')}
      actions={[
        { label: t('location.notNow'), onTap: close('not-now') },
        { label: t('location.openSettings'), onTap: close('open-settings') },
      ]}
    />
  );
}
