/*
 * Holds the piecewise JSON reader to `JSON.parse`, the reference for accepted values and rejected
 * texts alike. The short samples take two paths: `parseJsonInSlices` gets each as at most one
 * piece, while `readInPieces` drives `JsonPieceReader` with a few characters at a time, so that
 * cuts fall inside strings, escapes and literals. Further cases pin `__proto__`, a split number
 * and the pauses.
 */
import { describe, expect, it } from 'vitest';
import { JsonPieceReader, parseJsonInSlices } from './json-in-slices';

const noPause = () => undefined;

/** The text read in pieces of `size` characters: every place a piece can end. */
function readInPieces(text: string, size: number): unknown {
  const reader = new JsonPieceReader();
  // An empty text pushes nothing, so its rejection has to come from `end()`.
  for (let from = 0; from < text.length; from += size) reader.push(text.slice(from, from + size));
  return reader.end();
}

describe('parseJsonInSlices', () => {
  it.each([
    '{"status":true,"message":"Upcoming bookings","data":[{"id":1,"service_detail":{"name":"AC"}},{"id":2}]}',
    ' \n\t{ "data" : [ 1 , "two" , null , true , false , -1.5e3 , [ ] , { } ] } \r\n',
    '[]',
    '{}',
    '[[], {}, [[1]], {"a": {"b": [2]}}]',
    '"just a string"',
    '42',
    'null',
    '{"a":1,"a":2}',
    '{"__proto__":{"polluted":true},"b":1}',
    '{"2":"b","1":"a","z":"z"}',
    '["quote \\" inside", "backslash \\\\", "\\\\\\"", "brace } and ] and {", "\\u00e9"]',
    '{"key \\" with quote":[1],"":[""]}',
  ])('reads %s as JSON.parse does, in any pieces', async (text) => {
    const value = await parseJsonInSlices(text, noPause);
    expect(value).toStrictEqual(JSON.parse(text));
    // `toStrictEqual` does not look at key order, so the keys are compared as lists; `?? {}` is
    // for the sample `null`, on which `Object.keys` would throw.
    expect(Object.keys(value ?? {})).toEqual(Object.keys(JSON.parse(text) ?? {}));
    for (const size of [1, 2, 3, 7])
      expect(readInPieces(text, size), `pieces of ${size}`).toStrictEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as a key, never as the prototype', async () => {
    const value = (await parseJsonInSlices('{"__proto__":{"polluted":true}}', noPause)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '   ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '[1]]',
    '{"a":1} x',
    '{"data":[{"id":1]}]}',
    '{"data":[{"id":01}]}',
    '["unterminated]',
    '{"data":[{"s":"tab\there"}]}',
    '[tru]',
    "{'a':1}",
    '[NaN]',
  ])('rejects %j as JSON.parse does, in any pieces', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, noPause)).rejects.toThrow(SyntaxError);
    for (const size of [1, 2, 5]) expect(() => readInPieces(text, size), `pieces of ${size}`).toThrow(SyntaxError);
  });

  it('reads a number cut between two pieces as one number', () => {
    const reader = new JsonPieceReader();
    // The piece ends right after `12`, which could pass for a whole number, so the reader must
    // hold it back until the next piece shows where it ends.
    reader.push('{"data":[12');
    reader.push('34,5]}');
    expect(reader.end()).toEqual({ data: [1234, 5] });
  });

  it('pauses between the pieces of a long text, and stops when a pause rejects', async () => {
    const text = JSON.stringify({ status: true, data: Array.from({ length: 20_000 }, (_, id) => ({ id })) });
    let pauses = 0;
    const value = (await parseJsonInSlices(text, () => {
      pauses++;
      // Odd calls answer `undefined` and even ones a promise, so both ways of pausing are used.
      return pauses % 2 === 0 ? Promise.resolve() : undefined;
    })) as { data: unknown[] };
    expect(value.data).toHaveLength(20_000);
    // A pause follows the last piece too: about 249,000 characters make four pieces of 65,536,
    // hence four pauses.
    expect(pauses).toBe(Math.ceil(text.length / (64 * 1024)));

    const closed = new Error('closed');
    let reads = 0;
    await expect(parseJsonInSlices(text, () => (++reads === 2 ? Promise.reject(closed) : undefined))).rejects.toBe(
      closed,
    );
    expect(reads).toBe(2);
  });
});
