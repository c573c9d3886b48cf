import { debugLog } from '@/app/core/utils/debug-log';
import { t } from '@/app/i18n/translate';
import { errorDialog, errorDialogOnce } from '@/app/ui/widgets/error-dialog';
import { isJsonObject } from './json-value';
import type { ApiFailure, ApiResult } from './api-result';

/**
 * Why a request failed, as far as the vendor is concerned:
 * - `network`: no connection, a refused or dropped connection;
 * - `timeout`: no whole answer within the request's time limit;
 * - `unreadable`: an answer that is not the JSON object the app expects;
 * - `status`: an HTTP status outside the operation's success list.
 */
export type FailureReason = 'network' | 'timeout' | 'unreadable' | 'status';

/** The sentences a vendor sees when a request they started fails. */
export const noNetworkMessage = (): string => t('request.noNetwork');
export const tooSlowMessage = (): string => t('request.tooSlow');
export const unreadableMessage = (): string => t('request.unreadable');
/** A status outside the success list that the API client has not already reported. */
export const somethingWentWrong = (): string => t('request.somethingWrong');

/** A server asked too often answers this status; its `message` says how long to wait. */
export const TOO_MANY_REQUESTS = 429;

export const FETCH_ERROR_PREFIX = 'An error occurred while fetching data: ';

/**
 * What follows "An error occurred while fetching data: " in a failure text: the
 * reason in words and what to do. The runtime's own message never reaches a
 * failure text; it goes to the debug log. Failure texts are for the debug log,
 * so they stay in English whatever language the vendor reads.
 */
const REASON_IN_WORDS: Record<Exclude<FailureReason, 'status'>, string> = {
  network: 'the connection to the server failed. Please check your internet connection and try again.',
  timeout: 'the server took too long to answer. Please try again.',
  unreadable: 'the answer could not be read. Please try again.',
};

export function fetchErrorText(reason: Exclude<FailureReason, 'status'>): string {
  return FETCH_ERROR_PREFIX + REASON_IN_WORDS[reason];
}

/** A failure of the network itself (no connection, a dropped one, no answer in time), not a refusal. */
export function isNetworkFailure(failure: ApiFailure): boolean {
  return failure.reason === 'network' || failure.reason === 'timeout';
}

/**
 * The one sentence for a failed request the vendor started, or null when the
 * vendor has already been told (a form POST's unexpected status shows
 * "Something went wrong!" itself, any 429 the server's own message).
 */
export function failureSentence(failure: ApiFailure): string | null {
  switch (failure.reason) {
    case 'network':
      return noNetworkMessage();
    case 'timeout':
      return tooSlowMessage();
    case 'unreadable':
      return unreadableMessage();
    case 'status':
      return failure.reported ? null : somethingWentWrong();
  }
}

/**
 * For a request the vendor started by a tap: logs the failure text and shows
 * its sentence in the error dialog (nothing more when the client already
 * showed one). Accepts a whole result so a controller can hand over either arm;
 * a success does nothing.
 */
export function showRequestFailure(result: ApiFailure | ApiResult | undefined): void {
  if (!result || result.kind !== 'failure') return;
  debugLog(result.text);
  const sentence = failureSentence(result);
  if (sentence !== null) errorDialog(sentence);
}

/**
 * For an answer outside an operation's success list: a 429 whose body carries
 * a `message` shows that message (once, however many requests were refused
 * together), since it tells the vendor how long to wait. Answers whether the
 * vendor has been told; `readBody` decodes the answer's JSON and may throw.
 */
export function toldToWait(status: number, readBody: () => unknown): boolean {
  if (status !== TOO_MANY_REQUESTS) return false;
  let body: unknown;
  try {
    body = readBody();
  } catch {
    return false;
  }
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message !== 'string' || message.trim() === '') return false;
  errorDialogOnce(message);
  return true;
}

/** What went wrong with an error thrown while a request was sent or its answer read. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  const own = `${error.name}: ${error.message}`;
  if (cause instanceof Error && cause.message && cause.message !== error.message) return `${own} (${cause.message})`;
  return own;
}
