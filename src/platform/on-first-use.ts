/** Each capability made by `onFirstUse`, with what loads its code. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A capability whose implementation's code loads on its first use, so the
 * start-up code (and the splash) carries none of it. Every method of `T`
 * must answer a promise; `fixed` holds its plain properties. A load that
 * fails is tried again on the next call.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, fixed: Partial<T> = {}): T {
  let loaded: Promise<T> | null = null;
  const implementation = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  const capability = new Proxy(fixed as T, {
    get(target, key) {
      if (key in target) return target[key as keyof T];
      // Not a promise itself, and nothing to say to inspection.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return (...args: unknown[]) =>
        implementation().then((real) => (real[key as keyof T] as (...a: unknown[]) => unknown).apply(real, args));
    },
  });
  loaders.set(capability, implementation);
  return capability;
}

/**
 * Starts loading a capability's code now, for a screen that may need it
 * without signal (the web build fetches code from the server; a failed load
 * is tried again on first use). Does nothing for one that is not loaded on
 * first use.
 */
export function loadAhead(capability: object): void {
  loaders
    .get(capability)?.()
    .catch(() => undefined);
}
