/*
 * Draws a modal alert box from a title, a message and a list of actions, and holds no open or
 * closed state. A tap only runs the action's own callback, so the caller must close the dialog
 * there.
 */
import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';

export interface AlertDialogAction {
  /**
   * Also the button's React key, so two actions in one dialog must not share a label.
   */
  label: string;
  onTap: () => void;
  /**
   * React focuses the button when it mounts; set it on one action at most, since focus can rest on
   * only one.
   */
  autoFocus?: boolean;
}

/** The app's plain alert dialog: a title, one message and text buttons on the right. */
export function AlertDialogBox({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  /**
   * Drawn in array order and pushed to the right, so the last action sits at the right edge.
   */
  actions: AlertDialogAction[];
}) {
  // Unique per mounted box, so stacked dialogs in one tree do not point at each other's title or
  // message.
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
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
      <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 400, lineHeight: 1.33 }}>
        {title}
      </h2>
      <p
        id={messageId}
        dir="auto"
        style={{ margin: '0 0 12px', fontSize: 14, lineHeight: 1.43, overflowWrap: 'anywhere' }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {actions.map(({ label, onTap, autoFocus }) => (
          <button
            key={label}
            type="button"
            autoFocus={autoFocus}
            onClick={onTap}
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
        ))}
      </div>
    </div>
  );
}
