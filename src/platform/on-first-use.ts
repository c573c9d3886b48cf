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
  return new Proxy(fixed as T, {
    get(target, key) {
      if (key in target) return target[key as keyof T];
      // Not a promise itself, and nothing to say to inspection.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return (...args: unknown[]) =>
        implementation().then((real) => (real[key as keyof T] as (...a: unknown[]) => unknown).apply(real, args));
    },
  });
}
