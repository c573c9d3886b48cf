import { debugLog } from '@/app/core/utils/debug-log';
import { languageAtStart } from '@/app/i18n/language-setting';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { AppPages } from '@/app/routes/app-pages';
import { INITIAL_ROUTE } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { installScreenLoading } from '@/app/routes/screen-loading';
import { NotificationService } from '@/app/services/notification-service';
import { DefaultFirebaseOptions } from '@/firebase-options';
import { installPlatform, platform, type Platform } from '@/platform/platform';

export interface StartUpOptions {
  /** The device implementations (the real ones in the app, fakes in tests). */
  createPlatform: () => Platform;
  /** Hands the root view to the UI toolkit; a promise it answers (the renderer still loading) is awaited. */
  showRoot: () => unknown;
}

/**
 * Start-up, strictly in order, each step awaited. A step that fails is
 * written to the debug log and start-up goes on, so the vendor always gets a
 * first screen (a store that cannot be opened leaves an in-memory one for
 * this run).
 */
export async function main({ createPlatform, showRoot }: StartUpOptions): Promise<void> {
  // 1. Bind to the platform.
  installPlatform(createPlatform());

  // 2. Open the token storage.
  try {
    await StorageUtil.init();
  } catch (error) {
    debugLog('Storage could not be opened: ' + describe(error));
    StorageUtil.initInMemory();
  }

  // The language of this run: the page's `lang` is right from the first paint.
  languageAtStart();

  // 3. Connect to the push-messaging service.
  try {
    await platform.push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    debugLog('Push messaging could not be initialised: ' + describe(error));
  }

  // 4. Permissions, push token, notification channel and message handlers.
  try {
    await NotificationService.initService();
  } catch (error) {
    debugLog('Notification service could not be initialised: ' + describe(error));
  }

  // 5. Show the root, starting on the splash.
  navigation.configure(AppPages.routes);
  installScreenLoading(navigation);
  platform.appShell.onBackAction(() => navigation.handleBackAction());
  void navigation.push(INITIAL_ROUTE);
  await showRoot();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
