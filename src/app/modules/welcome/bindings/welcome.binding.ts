/*
 * Registers a new WelcomeController in the controller registry whenever the route's dependencies
 * are set up.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { WelcomeController } from '../controllers/welcome.controller';

export class WelcomeBinding implements Bindings {
  dependencies(): void {
    registry.put(new WelcomeController());
  }
}
