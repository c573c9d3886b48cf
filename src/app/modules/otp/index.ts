export { OtpView } from './views/otp.view';
export { OtpBinding } from './bindings/otp.binding';
