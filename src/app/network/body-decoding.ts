/**
 * Turns response bytes into text.
 *
 * GET bodies follow the character set of the content type. A JSON type
 * without one is UTF-8; other types without one, and unknown character sets,
 * are Latin-1. "ISO-8859-1" means true Latin-1: the WHATWG decoder would read
 * those labels as windows-1252, so Latin-1 is decoded here byte by byte.
 * Decoding is strict: bytes that are not valid in the character set throw.
 */

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'iso646-us', 'us', 'csascii']);

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The `charset` parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("([^"]*)"|[^;\s]+)/i.exec(contentType);
  if (!match) return null;
  const value = (match[2] ?? match[1] ?? '').trim().toLowerCase();
  return value === '' ? null : value;
}

export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const essence = contentType.split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(essence);
}

/** Decodes a GET body by its content type. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return isJsonContentType(contentType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A character set we do not know.
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetError(`Invalid ${charset} data in the response body`);
  }
}

/** Strict UTF-8: malformed bytes throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetError('Invalid UTF-8 data in the response body');
  }
}

/** Every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetError(`Invalid US-ASCII byte 0x${bytes[bad]!.toString(16)} in the response body`);
  return decodeLatin1(bytes);
}
