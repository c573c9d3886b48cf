import { useEffect, useRef, useState } from 'react';
import { useFormScope } from './app-form';

/**
 * A check that takes part in the surrounding form's validation without being
 * a text field (a choice made in a picker, a picture, a ticked term). Answers
 * the message of the last validation, or null.
 */
export function useFormCheck(check: () => string | null): string | null {
  const form = useFormScope();
  const [message, setMessage] = useState<string | null>(null);
  const checkRef = useRef(check);
  checkRef.current = check;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = checkRef.current();
        setMessage(result);
        return result === null;
      },
    });
  }, [form]);
  return message;
}

/** The check's message under its control, in the theme's error colour. */
export function FormCheckMessage({ id, message }: { id?: string; message: string | null }) {
  if (!message) return null;
  return (
    <p
      id={id}
      role="alert"
      style={{ margin: '4px 0 0', fontSize: 12, lineHeight: 1.333, color: 'var(--color-error, #b00020)' }}
    >
      {message}
    </p>
  );
}
