/** What the completion code screen needs from the booking details: whom the code went to, and which booking. */
export interface OTPArguments {
  /** The customer's mobile number, when the booking has one; shown on the screen. */
  customerMobile?: string;
  /** The booking id in decimal, sent as "request_id". */
  requestId: string;
}
