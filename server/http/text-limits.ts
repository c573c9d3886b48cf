import { invalid, type Refusal } from './refusal.ts';

/** Longest text accepted per form field, with the field's name as a vendor reads it. */
const LIMITS: Record<string, [label: string, max: number]> = {
  email: ['email address', 254],
  password: ['password', 256],
  deviceType: ['device type', 50],
  deviceId: ['device id', 200],
  deviceToken: ['push token', 4096],
  type: ['type', 10],
  email_mobile: ['email address or mobile number', 254],
  otp: ['OTP', 10],
  first_name: ['first name', 100],
  last_name: ['last name', 100],
  extn: ['extension', 5],
  mobile: ['mobile number', 20],
  business_name: ['business name', 150],
  address: ['address', 500],
  categories: ['categories', 500],
  license_no: ['licence number', 100],
  description: ['description', 2000],
  acc_holder_name: ['account holder name', 100],
  bank_name: ['bank name', 100],
  account_no: ['account number', 40],
  ifsc_code: ['IFSC code', 20],
  is_agreed: ['terms flag', 10],
  services: ['services', 500],
  is_express: ['express service flag', 10],
  slots: ['slots', 500],
  request_id: ['booking id', 20],
  status: ['status', 20],
  parent_orderid: ['order id', 40],
  service_name: ['service name', 150],
  service_price: ['price', 20],
  latitude: ['latitude', 40],
  longitude: ['longitude', 40],
  country: ['country', 100],
  place_id: ['place id', 300],
};

/** For any other field. */
const DEFAULT_LIMIT = 1000;
export const LONGEST_LIMIT = Math.max(DEFAULT_LIMIT, ...Object.values(LIMITS).map(([, max]) => max));

/** Endpoints whose refusals the app reads under "mesage" as well (the sign-up code request). */
const ALSO_AS_MESAGE = new Set(['send-and-verify-otp']);

/** A field's name as a vendor reads it ("first name", or `"nickname" field` for one not listed). */
export function fieldLabel(name: string): string {
  return LIMITS[name]?.[0] ?? `"${name}" field`;
}

/** A 422 about a field, with the text under "mesage" too where the app reads it there. */
export function fieldRefusal(message: string, endpoint: string | null): Refusal {
  return invalid(message, endpoint !== null && ALSO_AS_MESAGE.has(endpoint) ? { mesage: message } : {});
}

/** The 422 for a field longer than its limit. */
export function tooLong(name: string, endpoint: string | null): Refusal {
  const max = LIMITS[name]?.[1] ?? DEFAULT_LIMIT;
  return fieldRefusal(`The ${fieldLabel(name)} may have at most ${max} characters.`, endpoint);
}

/** Whether a field's text is within its length limit. */
export function withinLimit(name: string, value: string): boolean {
  return value.length <= (LIMITS[name]?.[1] ?? DEFAULT_LIMIT);
}
