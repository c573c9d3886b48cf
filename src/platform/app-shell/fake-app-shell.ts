import type { AppShell } from './app-shell';

/** Lets a test press the back button and see whether the app asked to exit. */
export class FakeAppShell implements AppShell {
  exitCount = 0;
  private handler: (() => void) | null = null;

  onBackAction(handler: () => void): void {
    this.handler = handler;
  }
  exitApp(): void {
    this.exitCount++;
  }
  pressBack(): void {
    this.handler?.();
  }
}
