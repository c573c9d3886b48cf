import { invalid, type Refusal } from '../http/refusal.ts';

/**
 * The refusal for a write that a unique constraint stopped (two requests
 * taking one e-mail address or mobile number at once), or null for any other error.
 */
export function uniqueViolation(err: unknown): Refusal | null {
  if (!(err instanceof Error) || (err as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  if (err.message.includes('vendors.email')) return invalid('This email address is already registered.');
  if (err.message.includes('vendors.mobile')) return invalid('This mobile number is already registered.');
  return null;
}
