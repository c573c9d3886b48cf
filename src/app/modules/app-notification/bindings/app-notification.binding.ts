/*
 * Hands the registry a factory for the inbox controller, where the booking details binding hands
 * over a finished instance.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { AppNotificationController } from '../controllers/app-notification.controller';

export class AppNotificationBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AppNotificationController, () => new AppNotificationController());
  }
}
