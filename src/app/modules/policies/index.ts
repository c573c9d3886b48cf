export { PoliciesView } from './views/policies.view';
export { PoliciesBinding } from './bindings/policies.binding';
