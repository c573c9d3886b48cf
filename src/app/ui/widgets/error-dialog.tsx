import { t } from '@/app/i18n/translate';
import { useT } from '@/app/i18n/use-t';
import { navigation } from '@/app/routes/navigation';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { AlertDialogBox } from './alert-dialog-box';

/**
 * Shows the error dialog over the top-most screen and returns at once.
 * A second call stacks a second dialog on top. "Okay", a tap outside and the
 * back action close it.
 */
export function errorDialog(message: string): void {
  void openErrorDialog(message);
}

/** Messages shown by `errorDialogOnce` whose dialog is still open. */
const openMessages = new Set<string>();

/**
 * As `errorDialog`, but a message whose dialog is still open is not shown a
 * second time: requests refused together (the booking list's two lists) tell
 * the vendor once.
 */
export function errorDialogOnce(message: string): void {
  if (openMessages.has(message)) return;
  openMessages.add(message);
  void openErrorDialog(message).finally(() => openMessages.delete(message));
}

function openErrorDialog(message: string): Promise<unknown> {
  return navigation.openDialog(() => <ErrorDialogBox message={message} />, {
    dismissible: true,
    label: t('dialog.error.title'),
  });
}

export function ErrorDialogBox({ message }: { message: string }) {
  const t = useT();
  const close = useCloseEntry();
  return (
    <AlertDialogBox
      title={t('dialog.error.title')}
      message={message}
      actions={[{ label: t('dialog.okay'), onTap: () => close(), autoFocus: true }]}
    />
  );
}
