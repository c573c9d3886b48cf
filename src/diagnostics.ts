import { PolicyType } from '@/app/data/profile/policy-type';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation, type Navigation } from '@/app/routes/navigation';
import type { UntypedRoutes } from '@/app/routes/route-arguments';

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
      push: (route: string, args?: unknown) => void openFromOutside(route, args),
      back: () => navigation.back(),
      settled: () => navigation.settled(),
    }),
  });
}

/**
 * Opens a route the measuring script names, with arguments as plain JSON: a
 * policy page by its name ("privacy", "refund"), and the services-and-slots
 * screen with an empty sign-up record. Others are handed on as they came.
 */
async function openFromOutside(route: string, args: unknown): Promise<void> {
  let given = args;
  if (route === Routes.POLICIES) given = PolicyType.from(args) ?? undefined;
  if (route === Routes.VENDOR_SLOT && given === undefined) {
    const { RegistrationModel } = await import('@/app/modules/registration/registration.model');
    given = new RegistrationModel();
  }
  await (navigation as unknown as Navigation<UntypedRoutes>).push(route, given);
}
