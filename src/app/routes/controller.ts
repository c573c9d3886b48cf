import { signal } from '@preact/signals-core';

/**
 * Base of every screen controller. Observable fields are signals; state that
 * is not observable is announced with `update()`, which bumps `updateSignal`
 * so the views that listen to the controller redraw.
 */
export abstract class Controller {
  readonly updateSignal = signal(0);
  private readonly lifetime = new AbortController();

  /**
   * Aborted when the controller is closed. Hand it to every `BaseApiService`
   * the controller makes: a request still running when the screen closes is
   * then abandoned and changes nothing.
   */
  get closed(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Runs once, when the registry creates the controller. */
  onInit(): void {}

  /** Runs once, when the route that registered the controller leaves the stack. */
  onClose(): void {}

  update(): void {
    this.updateSignal.value++;
  }

  /** Called by the registry only: abandons the controller's requests, then runs `onClose`. */
  dispose(): void {
    this.lifetime.abort();
    this.onClose();
  }
}
