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

/**
 * Decodes a body a piece at a time: each call takes the next bytes (`last`
 * for the final piece) and answers their text. Bytes that are not valid in
 * the character set throw, as a whole decode would.
 */
type PieceDecoder = (bytes: Uint8Array, last: boolean) => string;

/** The decoder a GET body's content type names. */
function decoderFor(contentType: string | null): PieceDecoder {
  const charset = charsetOf(contentType);
  if (charset === null) return isJsonContentType(contentType) ? textDecoderFor('utf-8') : decodeLatin1;
  if (LATIN1_LABELS.has(charset)) return decodeLatin1;
  if (ASCII_LABELS.has(charset)) return decodeAscii;
  // A character set we do not know is read as Latin-1.
  return textDecoderFor(charset) ?? decodeLatin1;
}

function textDecoderFor(label: 'utf-8'): PieceDecoder;
function textDecoderFor(label: string): PieceDecoder | null;
function textDecoderFor(label: string): PieceDecoder | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
  return (bytes, last) => {
    try {
      return decoder.decode(bytes, { stream: !last });
    } catch {
      throw new CharsetError(`Invalid ${label === 'utf-8' ? 'UTF-8' : label} data in the response body`);
    }
  };
}

/** Decodes a GET body by its content type. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  return decoderFor(contentType)(bytes, true);
}

/** Bytes decoded at a time from a long body. */
const DECODE_PIECE_BYTES = 64 * 1024;

/**
 * Decodes a long GET body as `decodeByContentType` does, a piece at a time:
 * the text of each 64 KB of bytes in turn (a character cut by a piece's end
 * comes with the next piece). Bytes invalid in the character set throw when
 * their piece is reached.
 */
export function* decodeInPieces(bytes: Uint8Array, contentType: string | null): Generator<string> {
  const decode = decoderFor(contentType);
  for (let from = 0; ; from += DECODE_PIECE_BYTES) {
    const to = Math.min(bytes.length, from + DECODE_PIECE_BYTES);
    yield decode(bytes.subarray(from, to), to === bytes.length);
    if (to === bytes.length) return;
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
