export { BookingListView } from './views/booking-list.view';
export { BookingListBinding } from './bindings/booking-list.binding';
