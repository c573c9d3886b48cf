export { LoginView } from './views/login.view';
export { LoginBinding } from './bindings/login.binding';
