import { debugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { eraseSavedCopy } from '@/app/data/saved-copy/saved-copy-queue';

const USER_TOKEN_KEY = 'user_token';

/**
 * The login token operations the rest of the app calls. The saved copy of
 * the vendor's bookings belongs to one login: a new login (whoever logs in)
 * and the removal of the token (logout, session end) erase it.
 */
export class DeviceHelper {
  static async saveUserToken(token: string): Promise<void> {
    await Promise.all([StorageUtil.write(USER_TOKEN_KEY, token), eraseSavedCopy()]);
    debugLog('User token saved');
  }

  static getUserToken(): string | undefined {
    const value = StorageUtil.read(USER_TOKEN_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  static async removeUserToken(): Promise<void> {
    await Promise.all([StorageUtil.clearKey(USER_TOKEN_KEY), eraseSavedCopy()]);
  }
}
