/*
 * Checks that readBody returns the same bytes however the body arrives: absent, whole, in small
 * pieces, or from a stream that cannot fill a caller's buffer. A failure partway must reject and
 * not yield a shortened body.
 */
import { describe, expect, it } from 'vitest';
import { readBody } from './body-reading';

/**
 * The pattern repeats every 251 bytes, which does not divide the 64 KB read size, so pieces joined
 * in the wrong order would show up in the comparison.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31) % 251);

/** A body that arrives in pieces of `piece` bytes, as a byte stream or a plain one. */
function arriving(data: Uint8Array, piece: number, type?: 'bytes'): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    type,
    pull(controller) {
      if (at >= data.length) {
        controller.close();
        // A byte stream answers a reader's waiting buffer with nothing once closed.
        (controller as unknown as ReadableByteStreamController).byobRequest?.respond(0);
        return;
      }
      // The slice is a copy with its own buffer; a byte stream takes over the buffer it is given,
      // which would otherwise detach `data`.
      controller.enqueue(data.slice(at, at + piece));
      at += piece;
    },
  } as UnderlyingDefaultSource<Uint8Array>);
}

describe('readBody', () => {
  it.each([
    { case: 'no body at all', response: () => new Response(null), length: 0 },
    { case: 'a short body', response: () => new Response(bytes(100)), length: 100 },
    { case: 'a long body in one piece', response: () => new Response(bytes(700_000)), length: 700_000 },
    {
      case: 'a long body arriving in small pieces',
      // Gives 31 pieces, the last a single byte.
      response: () => new Response(arriving(bytes(300_001), 10_000, 'bytes')),
      length: 300_001,
    },
    {
      case: 'a body that is not a byte stream',
      // Asking this stream for a BYOB reader throws, so readBody falls back to arrayBuffer().
      response: () => new Response(arriving(bytes(90_000), 7_000)),
      length: 90_000,
    },
  ])('reads $case whole', async ({ response, length }) => {
    expect(await readBody(response())).toEqual(bytes(length));
  });

  it('rejects when the connection fails half way', async () => {
    let sent = 0;
    const failing = new ReadableStream({
      type: 'bytes',
      pull(controller) {
        // Three pieces go out, then the fourth pull fails the stream.
        if (sent++ < 3) controller.enqueue(bytes(50_000));
        else controller.error(new TypeError('network error'));
      },
    });
    await expect(readBody(new Response(failing))).rejects.toThrow('network error');
  });
});
