/** The app's window on the operating system: the system back action and leaving the app. */
export interface AppShell {
  /** Routes every system back action (Android back button, browser back) to one handler. */
  onBackAction(handler: () => void): void;
  /** Leaves the app (Android: closes it; browser: goes back past the app, or does nothing). */
  exitApp(): void;
}
