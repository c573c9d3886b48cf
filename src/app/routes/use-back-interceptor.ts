import { useEffect } from 'react';
import { useNavEntry } from './entry-context';
import type { BackInterceptor } from './nav-entry';

/**
 * Lets a screen decide what the system back action does while it is on top:
 * a function runs instead of closing the screen; 'block' ignores the action.
 */
export function useBackInterceptor(interceptor: BackInterceptor | null): void {
  const entry = useNavEntry();
  useEffect(() => {
    if (!entry || !interceptor) return;
    entry.backInterceptors.push(interceptor);
    return () => {
      const index = entry.backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) entry.backInterceptors.splice(index, 1);
    };
  }, [entry, interceptor]);
}
