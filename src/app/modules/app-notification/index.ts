export { AppNotificationView } from './views/app-notification.view';
export { AppNotificationBinding } from './bindings/app-notification.binding';
