export { PaymentHistoryView } from './views/payment-history.view';
export { PaymentHistoryBinding } from './bindings/payment-history.binding';
