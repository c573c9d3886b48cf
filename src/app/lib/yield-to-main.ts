interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the browser draw and answer taps before long work goes on, so a big
 * piece of work becomes several short tasks instead of one long one.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A yield for a loop of small steps: it lets the browser in once the steps
 * since the last yield have taken `budgetMs`, however fast the device, so
 * the loop runs in short tasks on a slow phone and in few on a fast one.
 */
export function sliceYielder(
  budgetMs: number,
  now: () => number = () => performance.now(),
): () => Promise<void> | undefined {
  let sliceStart = now();
  return () => {
    if (now() - sliceStart < budgetMs) return undefined;
    return yieldToMain().then(() => {
      sliceStart = now();
    });
  };
}
