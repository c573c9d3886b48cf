import { signal } from '@preact/signals-core';

/**
 * Base of every screen controller. Observable fields are signals; state that
 * is not observable is announced with `update()`, which bumps `updateSignal`
 * so the views that listen to the controller redraw.
 */
export abstract class Controller {
  readonly updateSignal = signal(0);

  /** Runs once, when the registry creates the controller. */
  onInit(): void {}

  /** Runs once, when the route that registered the controller leaves the stack. */
  onClose(): void {}

  update(): void {
    this.updateSignal.value++;
  }
}
