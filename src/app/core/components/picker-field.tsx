import { useId } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { sp } from '@/app/core/utils/screen-util';
import { FormCheckMessage, useFormCheck } from './form-check';
import { ArrowDownIcon } from './sign-up-icons';
import '@/app/core/theme/controls.css';
import './picker-field.css';

export interface PickerFieldProps {
  /** The hint the field shows (and a screen reader reads). */
  hint: string;
  onTap: () => void;
  /** The form's check for the choice: a message, or null when a choice is made. */
  check: () => string | null;
}

/**
 * A read-only field with a down arrow that opens a picker: the whole field is
 * one tap target. Its check runs with the form, and the message shows under it.
 */
export function PickerField({ hint, onTap, check }: PickerFieldProps) {
  const message = useFormCheck(check);
  const id = useId();
  return (
    <div className="app-text-field" data-invalid={message ? '' : undefined}>
      <button
        type="button"
        className="app-text-field-line picker-field-button"
        aria-haspopup="dialog"
        aria-describedby={message ? `${id}-error` : undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          paddingTop: 8,
          fontSize: sp(15),
          fontFamily: 'var(--font-family-hint, Roboto, system-ui, sans-serif)',
          color: AppColors.lightGreyTextColor.css,
        }}
      >
        <span style={{ flex: 1 }}>{hint}</span>
        <ArrowDownIcon size={24} color={AppColors.blackTextColor.css} />
      </button>
      <FormCheckMessage id={`${id}-error`} message={message} />
    </div>
  );
}
