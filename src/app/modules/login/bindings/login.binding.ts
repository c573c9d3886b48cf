/*
 * Builds the login controller right away and registers that instance, not a factory for it.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { LoginController } from '../controllers/login.controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    registry.put(new LoginController());
  }
}
