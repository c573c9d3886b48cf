import { App } from '@capacitor/app';
import type { AppShell } from './app-shell';

/** Android: the hardware back button and closing the app through the App plugin. */
export class NativeAppShell implements AppShell {
  onBackAction(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }
  exitApp(): void {
    void App.exitApp();
  }
}
