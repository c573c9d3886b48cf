import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { BookingDetailsController } from '../controllers/booking-details.controller';

/** Registers the controller at once, so the booking starts loading while the screen slides in. */
export class BookingDetailsBinding implements Bindings {
  dependencies(): void {
    registry.put(new BookingDetailsController());
  }
}
