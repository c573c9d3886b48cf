import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { UploadedFile } from '../http/form-body.ts';
import { invalid } from '../http/refusal.ts';

type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

/** Tells the image type from the file's first bytes; the client's name and type are not trusted. */
export function detectImageKind(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'gif';
  return null;
}

/**
 * Saves an uploaded image under a generated name in the uploads folder and
 * returns its stored path ("uploads/<name>"). Refuses anything that is not an image.
 */
export async function saveImage(uploadsDir: string, file: UploadedFile, label: string): Promise<string> {
  const kind = detectImageKind(file.data);
  if (!kind) throw invalid(`The ${label} must be a JPEG, PNG, WebP or GIF image.`);
  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  await writeFile(path.join(uploadsDir, name), file.data, { flag: 'wx' });
  return `uploads/${name}`;
}

const STORED_UPLOAD = /^uploads\/([0-9a-f]{24}\.(?:jpg|png|webp|gif))$/;

/** Deletes a file saved by `saveImage`; anything else (seed images, no picture) is left alone. */
export async function removeImage(uploadsDir: string, stored: string | null | undefined): Promise<void> {
  const name = stored ? STORED_UPLOAD.exec(stored)?.[1] : undefined;
  if (name) await rm(path.join(uploadsDir, name), { force: true });
}
