import { DeviceHelper } from '@/app/services/device-helper';
import { debugLog } from '@/app/lib/debug-log';
import { networkEvents } from './network-events';

/** The login itself answers 401 for nothing the app holds; it never ends a session. */
const LOGIN_PATH = 'login';

/** A 401 to a request that carried a stored token (the login aside) means the server ended the session. */
export function endsSession(status: number, sentToken: string | null | undefined, path: string): sentToken is string {
  return status === 401 && typeof sentToken === 'string' && path !== LOGIN_PATH;
}

/**
 * Ends the session the rejected token belongs to: the token is removed and
 * `sessionEnded` is told, once (the app shell then leaves the login screen
 * alone on the stack, which closes every other screen and with it the
 * requests it still had running, and tells the vendor). A 401 for a token
 * that is no longer the stored one belongs to a session that has already
 * ended, and changes nothing.
 */
export function endSession(rejectedToken: string): void {
  if (DeviceHelper.getUserToken() !== rejectedToken) return;
  debugLog('The server ended the session (401)');
  // The in-memory copy changes at once, so the login route's middleware lets the login screen open.
  void DeviceHelper.removeUserToken();
  networkEvents.emit('sessionEnded', { rejectedToken });
}
