/**
 * The first bytes of pictures of a given size in each accepted format: as
 * much as the server reads to tell a picture's type and size. What follows
 * the header is never decoded.
 */
const u16le = (n: number): Buffer => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
};
const u24le = (n: number): Buffer => {
  const b = Buffer.alloc(3);
  b.writeUIntLE(n, 0, 3);
  return b;
};
const u32 = (n: number, le = false): Buffer => {
  const b = Buffer.alloc(4);
  if (le) b.writeUInt32LE(n);
  else b.writeUInt32BE(n);
  return b;
};

export function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.concat([u32(width), u32(height), Buffer.from([8, 6, 0, 0, 0])]);
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), u32(13), Buffer.from('IHDR'), ihdr, Buffer.alloc(4)]);
}

export function gifHeader(width: number, height: number): Buffer {
  return Buffer.concat([Buffer.from('GIF89a'), u16le(width), u16le(height), Buffer.from([0xf7, 0, 0])]);
}

/** A progressive JPEG whose frame header follows a 40 KB metadata segment, as a phone camera's does. */
export function jpegHeader(width: number, height: number): Buffer {
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([0x9c, 0x42]), Buffer.alloc(0x9c40)]);
  const sof2 = Buffer.from([0xff, 0xc2, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3]);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    exif,
    Buffer.from([0xff]),
    sof2,
    Buffer.alloc(9),
  ]);
}

function riff(chunk: string, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from('RIFF'),
    u32(4 + 8 + data.length, true),
    Buffer.from('WEBP'),
    Buffer.from(chunk),
    u32(data.length, true),
    data,
  ]);
}

export const webpHeaders = {
  /** Lossy. */
  vp8: (width: number, height: number): Buffer =>
    riff(
      'VP8 ',
      Buffer.concat([Buffer.from([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a]), u16le(width), u16le(height), Buffer.alloc(8)]),
    ),
  /** Lossless. */
  vp8l: (width: number, height: number): Buffer =>
    riff(
      'VP8L',
      Buffer.concat([Buffer.from([0x2f]), u32(((width - 1) | ((height - 1) << 14)) >>> 0, true), Buffer.alloc(8)]),
    ),
  /** Extended (animation, alpha, metadata). */
  vp8x: (width: number, height: number): Buffer =>
    riff('VP8X', Buffer.concat([u32(0, true), u24le(width - 1), u24le(height - 1), Buffer.alloc(8)])),
};
