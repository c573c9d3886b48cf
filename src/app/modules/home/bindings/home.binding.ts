/*
 * Gives the registry a factory for the home controller instead of an instance built here.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { HomeController } from '../controllers/home.controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
