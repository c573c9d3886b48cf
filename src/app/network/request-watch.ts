/**
 * Time limits of the app's requests, in milliseconds: a form POST or a GET
 * gets 30 s for the whole answer, an upload 120 s. Tests may shorten them.
 */
export const REQUEST_TIME_LIMITS = { request: 30_000, upload: 120_000 };

class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No whole answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Watches one request: its signal aborts the request when the time limit
 * passes or when its owner (the controller of the screen that sent it) is
 * closed. Call `end()` once the answer has been read.
 */
export class RequestWatch {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private timedOutFlag = false;

  constructor(
    limitMs: number,
    private readonly owner?: AbortSignal,
  ) {
    this.timer = setTimeout(() => {
      this.timedOutFlag = true;
      this.controller.abort(new RequestTimeoutError(limitMs));
    }, limitMs);
    if (owner?.aborted) this.controller.abort(owner.reason);
    else owner?.addEventListener('abort', this.onOwnerClosed, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The time limit passed before the answer was read. */
  get timedOut(): boolean {
    return this.timedOutFlag;
  }

  /** The owner closed: nobody waits for this answer any more. */
  get abandoned(): boolean {
    return this.owner?.aborted === true;
  }

  /**
   * Settles with the request, or rejects with the signal's reason as soon as
   * it aborts, for a fetch that does not read its signal.
   */
  race<T>(request: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason as Error);
      // The request's own outcome is always taken, so a late rejection is never left unhandled.
      request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  end(): void {
    clearTimeout(this.timer);
    this.owner?.removeEventListener('abort', this.onOwnerClosed);
  }

  private readonly onOwnerClosed = (): void => {
    this.controller.abort(this.owner?.reason);
  };
}

/**
 * The result of a request that was abandoned: a promise that never settles,
 * so nothing of the closed screen runs on after it.
 */
export function neverSettles<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
