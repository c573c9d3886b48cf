/*
 * Draws a text input whose value lives in the caller's signal, while the error, focus and
 * interaction flags stay local. Typing writes the signal, and the subscription brings the new text
 * back into the input. The validator runs from two places: the enclosing form calls the function
 * registered with it, and an effect runs it when the mode asks for that. Both write the same error
 * state, which drives the message, the label colour and the accessibility attributes.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Signal } from '@preact/signals-core';
import { useFormScope, type AutovalidateMode } from '@/app/core/components/app-form';
import { useSignalValue } from '@/app/routes/use-controller';
import { AppColors } from './app-colors';
import { sp } from './screen-util';
import '@/app/core/theme/controls.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'visiblePassword' | 'multiline' | 'url';

export interface AppTextFormFieldProps {
  label?: string;
  /**
   * Without a label this is the placeholder from the start and also the input's accessible name;
   * with one, it appears once the label has floated.
   */
  hint?: string;
  /** Holds the field's text. */
  controller: Signal<string>;
  /** The validation rule: an error message, or nothing when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardType;
  /** Maximum number of characters, shown with a counter. */
  maxLength?: number;
  readOnly?: boolean;
  onTap?: () => void;
  suffixIcon?: ReactNode;
  suffix?: ReactNode;
  autovalidateMode?: AutovalidateMode;
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  /** What the browser and password managers may fill in ("email", "tel", "new-password", …); off by default. */
  autoComplete?: string;
}

/**
 * A number field keeps type "text" and only asks for a numeric keypad, so the value stays the
 * string as typed, leading zeros included. Letters can still get in; rejecting them is the
 * validator's job.
 */
const KEYBOARD: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  url: { type: 'url', inputMode: 'url' },
};

/** The app's form text field: floating label, hint, validator message, counter, suffix. */
export function AppTextFormField({
  label,
  hint,
  controller,
  validator,
  keyboardType = 'text',
  maxLength,
  readOnly = false,
  onTap,
  suffixIcon,
  suffix,
  autovalidateMode,
  obscureText = false,
  autoComplete = 'off',
}: AppTextFormFieldProps) {
  const text = useSignalValue(controller);
  const form = useFormScope();
  // The field's own mode wins over the form's; outside a form, with none given, the effect below
  // does not validate.
  const mode = autovalidateMode ?? form?.autovalidateMode ?? 'disabled';
  const [error, setError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const validatorRef = useRef(validator);
  // Refreshed on each render so both checks call the newest rule. An inline validator can
  // therefore change every time without registering the field again.
  validatorRef.current = validator;

  useEffect(() => {
    if (!form) return;
    // Whatever register returns becomes the effect's cleanup, so it has to be a function or
    // undefined.
    return form.register({
      validate: () => {
        // Reading with peek gets the signal's current text, even if it was written after the last
        // render. An undefined result becomes null and counts as valid; an empty string counts as
        // invalid although no message is drawn for it.
        const message = validatorRef.current?.(controller.peek()) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form, controller]);

  useEffect(() => {
    // Under 'onUserInteraction' the first check waits for an edit; focusing and leaving the field
    // do not count. When neither condition holds, an error set by the form's check stays until
    // that check runs again, even while the text changes.
    if (mode === 'always' || (mode === 'onUserInteraction' && interacted))
      setError(validatorRef.current?.(text) ?? null);
  }, [mode, interacted, text]);

  // Text put into the signal from outside floats the label too, so the two never overlap.
  const floated = focused || text !== '';
  const keyboard = KEYBOARD[keyboardType];
  // With a limit and no error this holds just the counter's id; with neither it is an empty
  // string, which the input turns into no attribute.
  const describedBy = [error ? `${id}-error` : null, maxLength !== undefined ? `${id}-counter` : null]
    .filter(Boolean)
    .join(' ');
  const hintColor = AppColors.greyTextColor.withOpacity(0.6).css;

  return (
    <div
      className="app-text-field"
      data-invalid={error ? '' : undefined}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="app-text-field-line"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          // Room for the floated label's line (12 px at 1.333), growing with the text size.
          fontSize: 12,
          paddingTop: label ? '1.333em' : 0,
        }}
      >
        {label && (
          <label
            htmlFor={id}
            style={{
              position: 'absolute',
              left: 0,
              // Resting on the input's line: 24 px down at 16 px, lower as the text grows.
              top: floated ? 0 : 'calc(0.875em + 10px)',
              fontSize: floated ? 12 : 16,
              lineHeight: 1.333,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              letterSpacing: 'var(--text-body-small-spacing, 0.4px)',
              color: error ? 'var(--color-error, #b00020)' : focused ? 'var(--color-primary, #143f40)' : '#49454f',
              transition: 'top 150ms, font-size 150ms',
              pointerEvents: 'none',
            }}
          >
            {label}
          </label>
        )}
        <input
          id={id}
          value={text}
          onChange={(e) => {
            // Cuts input that exceeds the limit despite the attribute: with a limit of 10, 12
            // characters keep the first 10. Length is in UTF-16 units, as in the counter, so an
            // emoji can count as two. Text written to the signal elsewhere is not cut here.
            const next = maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength);
            controller.value = next;
            setInteracted(true);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={onTap}
          readOnly={readOnly}
          type={obscureText ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          maxLength={maxLength}
          placeholder={!label || floated ? hint : undefined}
          aria-label={label ? undefined : hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy || undefined}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          style={
            {
              '--app-hint-color': hintColor,
              '--app-hint-size': sp(15),
              flex: 1,
              minWidth: 0,
              minHeight: 32,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: '8px 0',
              font: 'inherit',
              fontSize: 16,
              color: 'var(--color-text, #1d1b20)',
              cursor: readOnly && onTap ? 'pointer' : undefined,
            } as CSSProperties
          }
        />
        {suffix && <span style={{ flexShrink: 0 }}>{suffix}</span>}
        {suffixIcon && (
          <span
            style={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              minWidth: 44,
              minHeight: 44,
              justifyContent: 'center',
            }}
          >
            {suffixIcon}
          </span>
        )}
      </div>
      {(error || maxLength !== undefined) && (
        <div style={{ display: 'flex', gap: 16, paddingTop: 4, fontSize: 12, lineHeight: 1.333 }}>
          <span
            id={`${id}-error`}
            role={error ? 'alert' : undefined}
            style={{ flex: 1, color: 'var(--color-error, #b00020)' }}
          >
            {error}
          </span>
          {maxLength !== undefined && (
            <span id={`${id}-counter`} style={{ color: '#49454f' }}>
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
