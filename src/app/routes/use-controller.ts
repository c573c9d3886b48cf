import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { registry, type ControllerKey } from './controller-registry';
import { useNavEntry } from './entry-context';

/**
 * The controller a screen's binding registered. The first call creates a
 * lazily registered controller; later renders keep the same instance.
 */
export function useController<T extends Controller>(key: ControllerKey<T>): T {
  const entry = useNavEntry();
  const [found] = useState(() => registry.find(key, entry?.id));
  return found;
}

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

/** Redraws the component whenever the controller calls `update()`. */
export function useUpdates(controller: Controller): number {
  return useSignalValue(controller.updateSignal);
}
