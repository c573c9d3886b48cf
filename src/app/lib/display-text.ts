/**
 * A JSON value as the text a screen shows: texts as they are, numbers and
 * booleans written out, anything else (absent, null, a list, an object) as
 * null, so a screen shows nothing rather than "null" or "[object Object]".
 */
export function displayText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** `displayText`, with an empty or blank text also counted as absent. */
export function presentText(value: unknown): string | null {
  const text = displayText(value);
  return text !== null && text.trim() !== '' ? text : null;
}
