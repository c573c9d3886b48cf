export { RegistrationView } from './views/registration.view';
export { RegistrationBinding } from './bindings/registration.binding';
