export { VendorSlotView } from './views/vendor-slot.view';
export { VendorSlotBinding } from './bindings/vendor-slot.binding';
