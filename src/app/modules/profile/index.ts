export { ProfileView } from './views/profile.view';
export { ProfileBinding } from './bindings/profile.binding';
