import type { FormBody } from './form-body.ts';
import { Refusal } from './refusal.ts';
import { fieldLabel, fieldRefusal, tooLong, withinLimit } from './text-limits.ts';

/** Fields a vendor may write over several lines (the app's multi-line fields, and addresses). */
const MULTI_LINE = new Set(['address', 'description', 'service_name']);

const LINE_BREAK = /[\r\n\u2028\u2029]/u;
/** C0 and C1 controls and DEL; line breaks are judged on their own. */
const CONTROL = /[^\P{Cc}\r\n]/u;
/** Marks that reorder the text around them: LRM, RLM, ALM, embeddings, overrides and isolates. */
const BIDI_CONTROL = /\p{Bidi_Control}/u;
/** A character that draws something by itself: not a space, control, format character, lone mark or filler. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * Why a field's text cannot be kept, or null when it can. Such text is shown
 * to vendors and customers and read back by other systems: a NUL cuts it off
 * in some, a direction override turns the words around it, and a name of
 * zero-width spaces shows as nothing at all.
 */
export function unacceptableText(name: string, value: string): string | null {
  const label = fieldLabel(name);
  if (!MULTI_LINE.has(name) && LINE_BREAK.test(value)) return `The ${label} must be on one line.`;
  if (CONTROL.test(value)) return `The ${label} contains a control character.`;
  if (BIDI_CONTROL.test(value)) return `The ${label} contains a text direction control.`;
  // Spaces alone are left to the field's own rule (an optional field is then empty, a required one missing).
  if (value.trim() !== '' && !VISIBLE.test(value)) return `The ${label} has no visible character.`;
  return null;
}

/** Refuses a text field with 422 naming it: longer than its limit, or with characters it may not hold. */
export function checkTextField(name: string, value: string, endpoint: string | null): void {
  // A refusal names the field: a name that could reorder or cut off that message is not echoed.
  if (CONTROL.test(name) || LINE_BREAK.test(name) || BIDI_CONTROL.test(name)) {
    throw new Refusal(400, 'A field name contains a control character.');
  }
  if (!withinLimit(name, value)) throw tooLong(name, endpoint);
  const why = unacceptableText(name, value);
  if (why) throw fieldRefusal(why, endpoint);
}

/** Checks every text field of a form, in the order sent. */
export function checkTextFields(form: FormBody, endpoint: string): void {
  for (const [name, value] of form.fields) checkTextField(name, value, endpoint);
}
