import { useCloseEntry } from '@/app/routes/use-close-entry';
import { AlertDialogBox } from '@/app/ui/widgets/alert-dialog-box';

export const LOCATION_OFF_TITLE = 'Location is off';
export const LOCATION_OFF_MESSAGE =
  'Tavelo sends your location so that customers near you can find you. Please switch on location in your phone’s settings.';
export const OPEN_SETTINGS = 'Open settings';
export const NOT_NOW = 'Not now';

/** What the vendor chose; the dialog closes with it (nothing when it is closed otherwise). */
export type LocationOffChoice = 'open-settings' | 'not-now';

/** Asks the vendor to switch the device's location on, and says why. */
export function LocationOffDialog() {
  const closeWith = useCloseEntry();
  const close = (choice: LocationOffChoice) => () => void closeWith(choice);
  return (
    <AlertDialogBox
      title={LOCATION_OFF_TITLE}
      message={LOCATION_OFF_MESSAGE}
      actions={[
        { label: NOT_NOW, onTap: close('not-now') },
        { label: OPEN_SETTINGS, onTap: close('open-settings') },
      ]}
    />
  );
}
