import { useState } from 'react';
import { useSignalValue } from '@/app/lib/signals';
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

/** Redraws the component whenever the controller calls `update()`. */
export function useUpdates(controller: Controller): number {
  return useSignalValue(controller.updateSignal);
}
