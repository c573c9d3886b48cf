import { debugLog } from './debug-log';

/**
 * A small event emitter whose event names and payloads the compiler checks
 * against `Events`. A listener that throws is logged and the others still
 * hear the event.
 */
export class TypedEmitter<Events extends { [K in keyof Events]: object }> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  /** Listens to `name` until the answered function is called. */
  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as (payload: Events[K]) => void)(payload);
      } catch (error) {
        debugLog(`A listener of ${String(name)} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
