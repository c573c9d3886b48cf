import type { PushOptions } from '@/platform/push-messaging/push-messaging';
import { pushOptions } from '@/settings';

/** The push-messaging project options of this build (null: push is off). */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions | null {
    return pushOptions();
  }
}
