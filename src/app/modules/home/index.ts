export { HomeView } from './views/home.view';
export { HomeBinding } from './bindings/home.binding';
