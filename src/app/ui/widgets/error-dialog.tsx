import { t } from '@/app/i18n/translate';
import { useT } from '@/app/i18n/use-t';
import { navigation } from '@/app/routes/navigation';
import { AlertDialogBox } from './alert-dialog-box';

/**
 * Shows the error dialog over the top-most screen and returns at once.
 * A second call stacks a second dialog on top. "Okay", a tap outside and the
 * back action close it.
 */
export function errorDialog(message: string): void {
  void navigation.openDialog(() => <ErrorDialogBox message={message} />, {
    dismissible: true,
    label: t('dialog.error.title'),
  });
}

export function ErrorDialogBox({ message }: { message: string }) {
  const t = useT();
  return (
    <AlertDialogBox
      title={t('dialog.error.title')}
      message={message}
      actions={[{ label: t('dialog.okay'), onTap: () => navigation.back(), autoFocus: true }]}
    />
  );
}
