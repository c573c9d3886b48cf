import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { UploadedFile } from '../http/form-body.ts';
import { invalid } from '../http/refusal.ts';
import { readImageHeader } from './image-header.ts';

/** Largest picture accepted: a phone shows it without running out of memory (a decoded pixel takes 4 bytes). */
export const MAX_IMAGE_SIDE = 8000;
export const MAX_IMAGE_PIXELS = 40_000_000;

/** The folders uploads pass through: received into `incomingDir` (never served), kept in `uploadsDir`. */
export interface UploadFolders {
  uploadsDir: string;
  incomingDir: string;
}

/**
 * Checks that a received upload is a picture the app can show, and answers
 * the stored path ("uploads/<name>") it will have once kept. Refuses anything
 * that is not an image of an accepted type, and pictures too large to show.
 */
export async function acceptImage(file: UploadedFile, label: string): Promise<string> {
  const handle = await open(file.path, 'r');
  let header;
  try {
    header = await readImageHeader(async (offset, length) => {
      const { buffer, bytesRead } = await handle.read(Buffer.alloc(length), 0, length, offset);
      return buffer.subarray(0, bytesRead);
    });
  } finally {
    await handle.close();
  }
  if (!header) throw invalid(`The ${label} must be a JPEG, PNG, WebP or GIF image.`);
  const { width, height } = header;
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > MAX_IMAGE_PIXELS) {
    throw invalid(
      `The ${label} is too large: ${width} × ${height} pixels. A picture may have at most ${MAX_IMAGE_SIDE.toLocaleString('en-US')} pixels a side and ${MAX_IMAGE_PIXELS / 1_000_000} megapixels.`,
    );
  }
  return `uploads/${file.id}.${header.kind}`;
}

/**
 * Moves an accepted upload to its stored path. Called once the row that owns
 * it is committed: until then the file is nobody's and never served.
 */
export async function keepImage(folders: UploadFolders, file: UploadedFile, stored: string): Promise<void> {
  const name = storedName(stored);
  if (!name) throw new Error(`not a stored upload: ${stored}`);
  file.kept = true; // from here the file is the row's: a crash before the move is finished at start-up
  await rename(file.path, path.join(folders.uploadsDir, name));
}

const STORED_UPLOAD = /^uploads\/([0-9a-f]{24}\.(?:jpg|png|webp|gif))$/;

/** The file name of a stored upload path, or null for anything else (seed images, no picture). */
export function storedName(stored: string | null | undefined): string | null {
  return (stored ? STORED_UPLOAD.exec(stored)?.[1] : undefined) ?? null;
}

/** Deletes a kept upload; anything else (seed images, no picture) is left alone. */
export async function removeImage(uploadsDir: string, stored: string | null | undefined): Promise<void> {
  const name = storedName(stored);
  if (name) await rm(path.join(uploadsDir, name), { force: true });
}
