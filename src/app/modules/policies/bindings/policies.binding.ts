/*
 * Registers, when the binding's dependencies are set up, a factory from which the registry can
 * make the policies controller.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { PoliciesController } from '../controllers/policies.controller';

export class PoliciesBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PoliciesController, () => new PoliciesController());
  }
}
