import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { RegistrationController } from '../controllers/registration.controller';

/** The wizard's controller is made at once, when the route opens. */
export class RegistrationBinding implements Bindings {
  dependencies(): void {
    registry.put(new RegistrationController());
  }
}
