import { signal } from '@preact/signals-core';

/**
 * Base of every screen controller. Observable fields are signals; state that
 * is not observable is announced with `update()`, which bumps `updateSignal`
 * so the views that listen to the controller redraw.
 */
export abstract class Controller {
  readonly updateSignal = signal(0);
  private readonly lifetime = new AbortController();
  private readonly runningWork = new Set<string>();

  /**
   * Aborted when the controller is closed. Hand it to every endpoint the
   * controller calls (`src/app/network/endpoints/`): a request still running
   * when the screen closes is then abandoned and changes nothing.
   */
  get closed(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Runs once, when the registry creates the controller. */
  onInit(): void {}

  /** Runs once, when the route that registered the controller leaves the stack. */
  onClose(): void {}

  /**
   * Runs `work` unless work of the same name is still running, so a second
   * press of a button whose request is under way does nothing (the button
   * stays pressable). Resolves with `work`'s result, or `undefined` for a
   * press that was ignored. The name is free again once `work` settles.
   */
  protected async exclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.runningWork.has(name)) return undefined;
    this.runningWork.add(name);
    try {
      return await work();
    } finally {
      this.runningWork.delete(name);
    }
  }

  /** Whether work of this name, started through `exclusive`, is running. */
  protected isRunning(name: string): boolean {
    return this.runningWork.has(name);
  }

  update(): void {
    this.updateSignal.value++;
  }

  /** Called by the registry only: abandons the controller's requests, then runs `onClose`. */
  dispose(): void {
    this.lifetime.abort();
    this.onClose();
  }
}
