import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { useSyncExternalStore } from 'react';

/** The current value of a signal; the component redraws when it changes. */
export function useSignalValue<T>(source: ReadonlySignal<T>): T {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.value,
    () => source.value,
  );
}

/**
 * Writes a signal from an event handler. A signal is a store outside React:
 * a component changes one it was handed through this call, not by assigning
 * to it, which React's compiler would take for a change to its own props.
 */
export function setSignal<T>(target: Signal<T>, value: T): void {
  target.value = value;
}
