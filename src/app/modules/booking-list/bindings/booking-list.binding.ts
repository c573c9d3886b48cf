/*
 * Hands the registry a factory for BookingListController; running the binding does not itself call
 * that factory.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { BookingListController } from '../controllers/booking-list.controller';

export class BookingListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(BookingListController, () => new BookingListController());
  }
}
