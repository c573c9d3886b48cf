import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';

/**
 * Measurement builds (`VITE_DIAGNOSTICS=1`, used by `npm run bench`) expose
 * the navigator and the size of the controller registry to the measuring
 * script, when it asks (`window.__taveloDiagnostics()`). Other builds leave
 * this out entirely.
 */
export function exposeDiagnostics(): void {
  if (import.meta.env.VITE_DIAGNOSTICS !== '1') return;
  Object.defineProperty(window, '__tavelo', {
    value: Object.freeze({
      registrySize: () => registry.size,
      registryKeys: () => registry.keys(),
      stackRoutes: () => navigation.stack.value.map((entry) => entry.name),
      push: (route: string, args?: unknown) => void navigation.push(route, args),
      back: () => navigation.back(),
      settled: () => navigation.settled(),
    }),
  });
}
