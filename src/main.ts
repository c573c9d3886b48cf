import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { AppPages } from '@/app/routes/app-pages';
import { INITIAL_ROUTE } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { NotificationService } from '@/app/services/notification-service';
import { DefaultFirebaseOptions } from '@/firebase-options';
import { installPlatform, platform } from '@/platform/platform';
import { createRealPlatform } from '@/platform/real-platform';
import { TaveloVendorApp } from '@/app';
import '@/styles/base.css';

/**
 * Start-up, strictly in order. A step that fails is written to the debug log
 * and start-up goes on, so the vendor always gets a first screen (a store that
 * cannot be opened leaves an in-memory one for this run).
 */
export async function main(): Promise<void> {
  // 1. Bind to the platform.
  installPlatform(createRealPlatform());

  // 2. Open the token storage.
  try {
    await StorageUtil.init();
  } catch (error) {
    debugLog('Storage could not be opened: ' + describe(error));
    StorageUtil.initInMemory();
  }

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
  document.title = 'Tavelo';
  navigation.configure(AppPages.routes);
  platform.appShell.onBackAction(() => navigation.handleBackAction());
  void navigation.push(INITIAL_ROUTE);
  const container = document.getElementById('root')!;
  createRoot(container).render(createElement(TaveloVendorApp));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

void main();
