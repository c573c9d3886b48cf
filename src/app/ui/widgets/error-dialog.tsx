import { navigation } from '@/app/routes/navigation';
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
  return navigation.openDialog(() => <ErrorDialogBox message={message} />, { dismissible: true, label: 'Error' });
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
