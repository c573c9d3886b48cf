/*
 * Registers a factory for the completion code screen's controller with the registry, not a
 * ready-made instance.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { OtpController } from '../controllers/otp.controller';

export class OtpBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OtpController, () => new OtpController());
  }
}
