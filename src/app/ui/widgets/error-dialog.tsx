import { navigation } from '@/app/routes/navigation';
import { AlertDialogBox } from './alert-dialog-box';

/**
 * Shows the error dialog over the top-most screen and returns at once.
 * A second call stacks a second dialog on top. "Okay", a tap outside and the
 * back action close it.
 */
export function errorDialog(message: string): void {
  void navigation.openDialog(() => <ErrorDialogBox message={message} />, { dismissible: true, label: 'Error' });
}

export function ErrorDialogBox({ message }: { message: string }) {
  return (
    <AlertDialogBox
      title="Error"
      message={message}
      actions={[{ label: 'Okay', onTap: () => navigation.back(), autoFocus: true }]}
    />
  );
}
