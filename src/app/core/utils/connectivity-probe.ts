import { t } from '@/app/i18n/translate';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { SocketError } from '@/platform/host-probe/host-probe';
import { platform } from '@/platform/platform';
import { probeHost } from '@/settings';
import { debugLog } from './debug-log';

/** A controller that shows the no-connection notice while its flag is set. */
export interface ProbedController {
  noConnection: boolean;
}

/**
 * Looks the probe host up before a request: an answer clears the
 * controller's `noConnection`, a socket error sets it, an answer without
 * addresses changes nothing. Any other error ends the caller's operation.
 */
export async function connectivityProbe(controller: ProbedController): Promise<void> {
  let answer;
  try {
    answer = await platform.hostProbe.lookup(probeHost);
  } catch (error) {
    if (error instanceof SocketError) {
      controller.noConnection = true;
      return;
    }
    throw error;
  }
  const first = answer[0];
  if (first && first.rawAddress !== '') {
    debugLog('connected');
    controller.noConnection = false;
  }
}

export const noInternetMessage = (): string => t('probe.noInternet');

/**
 * The booking list's probe: on a socket error it shows "Please check internet
 * Connection" and answers false, and the caller stops. Otherwise it answers
 * true and logs nothing. Any other error ends the caller's operation.
 */
export async function connectivityProbeOrWarn(): Promise<boolean> {
  if (await probeHostReachable()) return true;
  errorDialog(noInternetMessage());
  return false;
}

/**
 * The booking list's probe without its message: false on a socket error,
 * true otherwise (an answer without addresses too). Any other error ends
 * the caller's operation.
 */
export async function probeHostReachable(): Promise<boolean> {
  try {
    await platform.hostProbe.lookup(probeHost);
    return true;
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  }
}
