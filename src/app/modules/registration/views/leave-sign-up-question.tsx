import { navigation } from '@/app/routes/navigation';
import { AlertDialogBox } from '@/app/ui/widgets/alert-dialog-box';

export const LEAVE_SIGN_UP_TITLE = 'Leave sign-up?';
export const LEAVE_SIGN_UP_MESSAGE = 'What you have entered will be lost.';
export const STAY = 'Stay';
export const LEAVE = 'Leave';
const LABEL = 'Leave sign-up';

/**
 * The question before sign-up's entries are thrown away. One per screen:
 * a second back action while it shows asks nothing more.
 */
export class LeaveSignUpQuestion {
  private asking = false;

  /**
   * Answers true for "Leave"; false for "Stay", a tap outside, the back action,
   * or a question withdrawn; null when the question is already showing.
   */
  async ask(): Promise<boolean | null> {
    if (this.asking) return null;
    this.asking = true;
    try {
      const answer = await navigation.openDialog<boolean>(() => <LeaveSignUpDialog />, {
        dismissible: true,
        label: LABEL,
      });
      return answer === true;
    } finally {
      this.asking = false;
    }
  }

  /** Closes the question when what it asked about has ended (the submission it would abandon). */
  async withdraw(): Promise<void> {
    if (!this.asking) return;
    await navigation.settled();
    if (this.asking && navigation.top?.label === LABEL) navigation.back(false);
  }
}

function LeaveSignUpDialog() {
  return (
    <AlertDialogBox
      title={LEAVE_SIGN_UP_TITLE}
      message={LEAVE_SIGN_UP_MESSAGE}
      actions={[
        { label: STAY, onTap: () => navigation.back(false), autoFocus: true },
        { label: LEAVE, onTap: () => navigation.back(true) },
      ]}
    />
  );
}
