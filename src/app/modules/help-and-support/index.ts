export { HelpAndSupportView } from './views/help-and-support.view';
export { HelpAndSupportBinding } from './bindings/help-and-support.binding';
