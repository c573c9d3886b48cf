/*
 * Hands the registry a factory for ProfileController, keyed by the class itself, rather than a
 * built controller.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { ProfileController } from '../controllers/profile.controller';

export class ProfileBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
