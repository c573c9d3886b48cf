import { debugLog } from '@/app/lib/debug-log';
import type { ApiFailure } from '@/app/network/api-result';
import { failureSentence } from '@/app/network/request-failure';
import { errorDialog } from './error-dialog';

/**
 * For a request the vendor started by a tap: logs the failure text and shows
 * its sentence in the error dialog (nothing more when the client already
 * showed one: a form POST's "Something went wrong!", a 429's own message).
 */
export function showRequestFailure(failure: ApiFailure): void {
  debugLog(failure.text);
  const sentence = failureSentence(failure);
  if (sentence !== null) errorDialog(sentence);
}
