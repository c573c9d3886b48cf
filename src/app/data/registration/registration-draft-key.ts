import { StorageUtil } from '@/app/lib/storage-util';

/** Where the sign-up draft is kept: the app's private store, encrypted at rest like the login token. */
export const REGISTRATION_DRAFT_KEY = 'registration_draft';

/**
 * Whether a sign-up draft waits to come back. On its own, so the splash can
 * ask without carrying the draft's code.
 */
export function hasRegistrationDraft(): boolean {
  return typeof StorageUtil.read(REGISTRATION_DRAFT_KEY) === 'string';
}
