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
