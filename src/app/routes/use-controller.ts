import type { ReadonlySignal } from '@preact/signals-core';
import { useRef, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { registry, type ControllerKey } from './controller-registry';
import { useNavEntry } from './entry-context';

/**
 * The controller a screen's binding registered. The first call creates a
 * lazily registered controller; later renders keep the same instance.
 */
export function useController<T extends Controller>(key: ControllerKey<T>): T {
  const entry = useNavEntry();
  const found = useRef<T | null>(null);
  found.current ??= registry.find(key, entry?.id);
  return found.current;
}

/** The current value of a signal; the component redraws when it changes. */
export function useSignalValue<T>(source: ReadonlySignal<T>): T {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.value,
    () => source.value,
  );
}

/** Redraws the component whenever the controller calls `update()`. */
export function useUpdates(controller: Controller): number {
  return useSignalValue(controller.updateSignal);
}
