/** What the completion code screen needs from the booking details: whom the code went to, and which booking. */
export interface OTPArguments {
  /** The customer's mobile number, when the booking has one; shown on the screen. */
  customerMobile?: string;
  /** The booking id in decimal, sent as "request_id". */
  requestId: string;
}

/**
 * Reads the route argument. A missing or malformed argument gives an empty
 * request id, which the server refuses with its own message.
 */
export function readOtpArguments(value: unknown): OTPArguments {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { requestId: '' };
  const { customerMobile, requestId } = value as Record<string, unknown>;
  const id = typeof requestId === 'string' ? requestId : typeof requestId === 'number' ? String(requestId) : '';
  const mobile = typeof customerMobile === 'string' && customerMobile.trim() !== '' ? customerMobile.trim() : undefined;
  return mobile === undefined ? { requestId: id } : { customerMobile: mobile, requestId: id };
}
