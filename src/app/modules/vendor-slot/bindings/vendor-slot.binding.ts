import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { VendorSlotController } from '../controllers/vendor-slot.controller';

/** The controller is made when the screen first asks for it. */
export class VendorSlotBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(VendorSlotController, () => new VendorSlotController());
  }
}
