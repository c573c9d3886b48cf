export { WelcomeView } from './views/welcome.view';
export { WelcomeBinding } from './bindings/welcome.binding';
