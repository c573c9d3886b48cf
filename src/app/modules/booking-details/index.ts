export { BookingDetailsView } from './views/booking-details.view';
export { BookingDetailsBinding } from './bindings/booking-details.binding';
