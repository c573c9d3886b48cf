import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A field that takes part in its form's validation. */
export interface FormField {
  /** Runs the validator, shows its message, and answers whether the text is valid. */
  validate(): boolean;
}

/**
 * The state of one form: the fields inside it register themselves, and
 * `validate()` runs every validator at once (showing each message) before a
 * step is submitted.
 */
export class FormScope {
  private readonly fields = new Set<FormField>();
  /** When fields without their own mode validate by themselves. */
  constructor(readonly autovalidateMode: AutovalidateMode = 'disabled') {}

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** When a validator runs without being asked: never, on every change, or after the first change. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

const FormContext = createContext<FormScope | null>(null);

export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}

/** Makes a form out of the fields inside it. */
export function AppForm({ scope, children }: { scope: FormScope; children: ReactNode }) {
  const value = useMemo(() => scope, [scope]);
  return (
    <FormContext.Provider value={value}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
