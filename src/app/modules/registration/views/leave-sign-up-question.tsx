import { navigation } from '@/app/routes/navigation';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { AlertDialogBox } from '@/app/ui/widgets/alert-dialog-box';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';

/**
 * The question before sign-up's entries are thrown away. One per screen:
 * a second back action while it shows asks nothing more.
 */
export class LeaveSignUpQuestion {
  private asking = false;
  /** The question's label while it shows: the withdrawal finds it on the stack by it. */
  private label = '';

  /**
   * Answers true for "Leave"; false for "Stay", a tap outside, the back action,
   * or a question withdrawn; null when the question is already showing.
   */
  async ask(): Promise<boolean | null> {
    if (this.asking) return null;
    this.asking = true;
    this.label = t('signUp.leave.label');
    try {
      const answer = await navigation.openDialog<boolean>(() => <LeaveSignUpDialog />, {
        dismissible: true,
        label: this.label,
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
    // Even under a dialog that opened over it, only the question closes.
    const question = navigation.stack.value.findLast((entry) => entry.label === this.label);
    if (this.asking && question) navigation.closeEntry(question, false);
  }
}

function LeaveSignUpDialog() {
  const t = useT();
  const answer = useCloseEntry();
  return (
    <AlertDialogBox
      title={t('signUp.leave.title')}
      message={t('signUp.leave.message')}
      actions={[
        { label: t('signUp.leave.stay'), onTap: () => answer(false), autoFocus: true },
        { label: t('signUp.leave.leave'), onTap: () => answer(true) },
      ]}
    />
  );
}
