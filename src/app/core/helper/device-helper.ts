import { debugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';

const USER_TOKEN_KEY = 'user_token';

/** The login token operations the rest of the app calls. */
export class DeviceHelper {
  static async saveUserToken(token: string): Promise<void> {
    await StorageUtil.write(USER_TOKEN_KEY, token);
    debugLog('User token saved');
  }

  static getUserToken(): string | undefined {
    const value = StorageUtil.read(USER_TOKEN_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  static async removeUserToken(): Promise<void> {
    await StorageUtil.clearKey(USER_TOKEN_KEY);
  }
}
