import { yieldToMain } from '@/app/lib/yield-to-main';

/** An answer longer than this is read in several tasks, and only its size is logged. */
export const LONG_ANSWER_BYTES = 32 * 1024;

/** Bytes asked of the body at a time. */
const PIECE_BYTES = 64 * 1024;

/**
 * The whole body of an answer. It is read a piece at a time, and once it
 * proves long the main thread is let in between pieces: read at once, the
 * browser copies a body of megabytes in one long task. Rejects as
 * `arrayBuffer()` does when the request is aborted or the connection fails.
 */
export async function readBody(response: Response): Promise<Uint8Array> {
  const reader = pieceReader(response);
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(PIECE_BYTES));
    if (value && value.byteLength > 0) {
      pieces.push(value);
      length += value.byteLength;
    }
    if (done) break;
    if (length > LONG_ANSWER_BYTES) await yieldToMain();
  }
  if (pieces.length === 1) return pieces[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/** A reader that fills the buffers it is given, where the body offers one. */
function pieceReader(response: Response): ReadableStreamBYOBReader | null {
  if (!response.body) return null;
  try {
    return response.body.getReader({ mode: 'byob' });
  } catch {
    // A body that is not a byte stream (some platforms' own fetch).
    return null;
  }
}
