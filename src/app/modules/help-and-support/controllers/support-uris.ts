/** Percent-encodes a URI path as RFC 3986 wants it, keeping "@" and "+" (addresses and numbers). */
function encodePath(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@').replace(/%2B/gi, '+');
}

/** A tel URI (RFC 3966) for a number. */
export function telUri(number: string): string {
  return 'tel:' + encodePath(number.trim());
}

/** A mailto URI (RFC 6068) with the subject "Customer Support" and the body "How can we help you". */
export function supportMailtoUri(address: string): string {
  return `mailto:${encodePath(address.trim())}?subject=Customer%20Support&body=How%20can%20we%20help%20you`;
}
