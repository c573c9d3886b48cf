import { debugLog } from '@/app/core/utils/debug-log';
import type { ApiResult } from '@/app/network/api-result';
import { FETCH_ERROR_PREFIX } from '@/app/network/base-api-service';
import { errorDialog } from '@/app/ui/widgets/error-dialog';

export const NO_NETWORK_MESSAGE = 'Please check your internet connection and try again.';

/**
 * For a request the vendor started by a tap: logs the failure and says it in
 * one sentence. An unexpected status of a form POST has already shown
 * "Something went wrong!", so nothing more is said then.
 */
export function showRequestFailure(result: ApiResult): void {
  if (result.kind !== 'failure') return;
  debugLog(result.text);
  if (result.text.startsWith(FETCH_ERROR_PREFIX)) errorDialog(NO_NETWORK_MESSAGE);
}
