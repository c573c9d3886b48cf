/*
 * Hands the registry a factory for the help-and-support controller, so this method itself builds
 * no instance.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { HelpAndSupportController } from '../controllers/help-and-support.controller';

export class HelpAndSupportBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HelpAndSupportController, () => new HelpAndSupportController());
  }
}
