export { RateThisServiceView } from './views/rate-this-service.view';
export { RateThisServiceBinding } from './bindings/rate-this-service.binding';
