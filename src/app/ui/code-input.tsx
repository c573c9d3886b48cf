import type { ClipboardEvent } from 'react';
import { Color } from '@/app/ui/app-colors';
import { h, r, sp, w } from '@/app/ui/screen-util';
import './code-input.css';

/** The digits of the code: dark blue, as the cells draw them. */
export const CODE_DIGIT_COLOR = new Color(0xff0d2c6c);
/** The cells' light outline. */
export const CODE_CELL_BORDER = new Color(0xffc9d1d9);

export interface CodeInputProps {
  /** The digits typed so far (never more than `length`). */
  value: string;
  /** Called with the new digits: non-digits dropped, cut to `length`. */
  onChange: (value: string) => void;
  /** Number of cells (4 by default). */
  length?: number;
  /** What a screen reader calls the field, e.g. "Verification code". */
  label: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /** Id of an element describing the field (an error line, a hint). */
  describedBy?: string;
}

/** Keeps only the digits of `text`, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D+/g, '').slice(0, Math.max(0, length));
}

/**
 * A numeric one-time-code field drawn as a row of cells (each about 65 × 60
 * design units). It is one real text input laid invisibly over the cells, so
 * the system keyboard, pasting and screen readers see a single code field:
 * the numeric keyboard opens, a pasted code fills every cell at once (its
 * spaces and dashes dropped), and nothing but digits is kept. The phone's
 * SMS code suggestion is not offered.
 *
 * Controlled: the caller holds `value` and stores what `onChange` hands it.
 */
export function CodeInput({
  value,
  onChange,
  length = 4,
  label,
  autoFocus,
  disabled = false,
  describedBy,
}: CodeInputProps) {
  const digits = codeDigits(value, length);
  // The cell that the next digit goes into; the last one once the code is full.
  const active = Math.min(digits.length, length - 1);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const pasted = codeDigits(event.clipboardData.getData('text'), length);
    if (pasted !== '') onChange(pasted);
  };

  return (
    <div className="code-input" data-disabled={disabled || undefined} style={{ gap: w(12) }}>
      {Array.from({ length }, (_, index) => (
        <span
          key={index}
          className="code-input-cell"
          aria-hidden="true"
          data-active={index === active || undefined}
          data-filled={index < digits.length || undefined}
          style={{
            width: w(65),
            height: h(60),
            borderRadius: r(10),
            borderColor: CODE_CELL_BORDER.css,
            color: CODE_DIGIT_COLOR.css,
            fontSize: sp(20),
          }}
        >
          {digits[index] ?? ''}
        </span>
      ))}
      <input
        className="code-input-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={length}
        // "off", not "one-time-code": the code is read off the customer's phone, not this one.
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label={label}
        aria-describedby={describedBy}
        autoFocus={autoFocus}
        disabled={disabled}
        value={digits}
        onChange={(event) => onChange(codeDigits(event.target.value, length))}
        onPaste={onPaste}
      />
    </div>
  );
}
