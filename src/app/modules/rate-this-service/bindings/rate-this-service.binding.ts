/*
 * Gives the registry a factory for the rating screen's controller, so no instance is constructed
 * in this method itself.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { RateThisServiceController } from '../controllers/rate-this-service.controller';

export class RateThisServiceBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(RateThisServiceController, () => new RateThisServiceController());
  }
}
