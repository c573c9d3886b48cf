export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

export interface ImageHeader {
  kind: ImageKind;
  width: number;
  height: number;
}

/** Reads `length` bytes at `offset` (fewer at the end of the file). */
export type ByteReader = (offset: number, length: number) => Promise<Buffer>;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Tells the image type from the file's first bytes; the client's name and type are not trusted. */
export function detectImageKind(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) return 'gif';
  return null;
}

/**
 * The type and pixel size an image declares in its header, without decoding
 * it; null when the file is no image of an accepted type or its header is
 * cut off or malformed.
 */
export async function readImageHeader(read: ByteReader): Promise<ImageHeader | null> {
  const head = await read(0, 32);
  const kind = detectImageKind(head);
  let size: { width: number; height: number } | null = null;
  if (kind === 'png') size = pngSize(head);
  else if (kind === 'gif')
    size = head.length >= 10 ? { width: head.readUInt16LE(6), height: head.readUInt16LE(8) } : null;
  else if (kind === 'webp') size = webpSize(head);
  else if (kind === 'jpg') size = await jpegSize(read);
  if (!kind || !size || size.width === 0 || size.height === 0) return null;
  return { kind, ...size };
}

function pngSize(head: Buffer): { width: number; height: number } | null {
  // The first chunk is IHDR: width and height as 32-bit big-endian numbers.
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function webpSize(head: Buffer): { width: number; height: number } | null {
  if (head.length < 30) return null;
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // A key frame: 3 bytes of frame tag, the start code, then 14-bit width and height.
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    // The canvas: 24-bit width and height, each less one.
    return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** Segments a JPEG may have before its frame header; a real photo has a handful. */
const MAX_JPEG_SEGMENTS = 1000;

async function jpegSize(read: ByteReader): Promise<{ width: number; height: number } | null> {
  let offset = 2;
  for (let segments = 0; segments < MAX_JPEG_SEGMENTS; segments++) {
    const marker = await read(offset, 9);
    if (marker.length < 2 || marker[0] !== 0xff) return null;
    const type = marker[1]!;
    if (type === 0xff) {
      offset += 1; // fill byte before a marker
      continue;
    }
    // Markers without a length: restart markers and TEM.
    if ((type >= 0xd0 && type <= 0xd7) || type === 0x01) {
      offset += 2;
      continue;
    }
    // Image data or the end before any frame header: no size to read.
    if (type === 0xda || type === 0xd9 || marker.length < 4) return null;
    // Start of frame (any coding) but DHT, JPG and DAC, which share the range.
    if (type >= 0xc0 && type <= 0xcf && type !== 0xc4 && type !== 0xc8 && type !== 0xcc) {
      if (marker.length < 9) return null;
      return { height: marker.readUInt16BE(5), width: marker.readUInt16BE(7) };
    }
    const length = marker.readUInt16BE(2);
    if (length < 2) return null;
    offset += 2 + length;
  }
  return null;
}
