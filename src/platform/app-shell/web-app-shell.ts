import type { AppShell } from './app-shell';

const GUARD = 'tavelo-back-guard';

/**
 * The browser's back button as the app's back action: one extra history entry
 * stands guard; when the browser goes back past it the app hears a back
 * action and puts the guard back, unless the app asked to leave.
 */
export class WebAppShell implements AppShell {
  private handler: (() => void) | null = null;
  private leaving = false;

  constructor() {
    if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    window.addEventListener('popstate', () => {
      if (this.leaving || isGuard(history.state)) return;
      this.handler?.();
      if (!this.leaving) history.pushState({ [GUARD]: true }, '');
    });
  }

  onBackAction(handler: () => void): void {
    this.handler = handler;
  }

  /** In a browser the app leaves by going back past its own page; with no page before it, nothing happens. */
  exitApp(): void {
    this.leaving = true;
    let pageLeft = false;
    window.addEventListener('pagehide', () => (pageLeft = true), { once: true });
    history.back();
    // If there was nothing to go back to, the page stays: keep the back action working.
    setTimeout(() => {
      if (this.leaving && !pageLeft) {
        this.leaving = false;
        history.pushState({ [GUARD]: true }, '');
      }
    }, 1500);
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
