import { signal, type ReadonlySignal } from '@preact/signals-core';

/** Seconds between two requests for a code. */
export const RESEND_WAIT_SECONDS = 30;

/**
 * The wait before another code may be asked for. After `start()` the
 * seconds left count down to 0, changing when the shown second does.
 */
export class ResendCountdown {
  private readonly left = signal(0);
  private endsAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Whole seconds until another code may be asked for; 0 when it may be now. */
  get secondsLeft(): ReadonlySignal<number> {
    return this.left;
  }

  get waiting(): boolean {
    return this.left.value > 0;
  }

  start(seconds: number = RESEND_WAIT_SECONDS): void {
    this.clearTimer();
    this.endsAt = performance.now() + seconds * 1000;
    this.tick();
  }

  /** Stops counting (the screen has gone). */
  dispose(): void {
    this.clearTimer();
  }

  private readonly tick = (): void => {
    this.timer = null;
    const remaining = this.endsAt - performance.now();
    if (remaining <= 0) {
      this.left.value = 0;
      return;
    }
    const seconds = Math.ceil(remaining / 1000);
    this.left.value = seconds;
    // Wake when the shown number goes down by one.
    this.timer = setTimeout(this.tick, remaining - (seconds - 1) * 1000);
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
