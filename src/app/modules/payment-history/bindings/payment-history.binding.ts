/*
 * Gives the registry a factory for the payment history controller, so this binding builds no
 * instance itself.
 */
import { registry } from '@/app/routes/controller-registry';
import type { Bindings } from '@/app/routes/route-types';
import { PaymentHistoryController } from '../controllers/payment-history.controller';

export class PaymentHistoryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PaymentHistoryController, () => new PaymentHistoryController());
  }
}
