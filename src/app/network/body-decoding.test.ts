/*
 * Checks that response bytes turn into text by the character set of the content type, and that
 * bytes invalid in it throw instead of being replaced. One table sends the same four bytes through
 * different headers, so the header alone decides the text. The content type helpers and strict
 * UTF-8 decoding are then called directly.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeByContentType, decodeUtf8, isJsonContentType } from './body-decoding';

const eAcuteUtf8 = new Uint8Array([0x22, 0xc3, 0xa9, 0x22]); // "é" in UTF-8, quoted

describe('decodeByContentType', () => {
  it.each([
    ['application/json', '"é"'],
    ['application/problem+json', '"é"'],
    ['application/json; charset=utf-8', '"é"'],
    ['application/json; charset="UTF-8"', '"é"'],
    ['text/plain', '"Ã©"'],
    [null, '"Ã©"'],
    ['text/html; charset=ISO-8859-1', '"Ã©"'],
    ['application/json; charset=latin1', '"Ã©"'],
    ['text/plain; charset=x-unknown-set', '"Ã©"'],
  ])('with %s decodes C3 A9 as %s', (contentType, expected) => {
    expect(decodeByContentType(eAcuteUtf8, contentType)).toBe(expected);
  });

  it('reads Latin-1 0x80-0x9F as the C1 controls, not windows-1252', () => {
    // Windows-1252 would turn 0x80 into the euro sign, so this fails if the label is ever handed
    // to TextDecoder.
    expect(decodeByContentType(new Uint8Array([0x80, 0x9f]), 'text/plain; charset=iso-8859-1')).toBe('\u0080\u009f');
  });

  // 0xff never occurs in UTF-8, 0xc3 starts a two-byte character that never ends, and 0xe9 is
  // above the ASCII limit of 0x7f.
  it.each([
    ['application/json', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['text/plain; charset=utf-8', new Uint8Array([0xc3])],
    ['text/plain; charset=us-ascii', new Uint8Array([0x41, 0xe9])],
  ])('throws on bytes invalid in %s', (contentType, bytes) => {
    expect(() => decodeByContentType(bytes, contentType)).toThrow(/Invalid/);
  });

  it('honours another known character set', () => {
    // The low byte comes first: E9 00 is U+00E9 and 41 00 is U+0041.
    expect(decodeByContentType(new Uint8Array([0xe9, 0x00, 0x41, 0x00]), 'text/plain; charset=utf-16le')).toBe('éA');
  });
});

describe('content type helpers', () => {
  it('finds the character set and the JSON types', () => {
    expect(charsetOf('text/plain;charset=UTF-8')).toBe('utf-8');
    expect(charsetOf('text/plain')).toBeNull();
    expect(isJsonContentType('Application/JSON; charset=utf-8')).toBe(true);
    expect(isJsonContentType('text/json-ish')).toBe(false);
  });

  it('decodes strict UTF-8', () => {
    expect(decodeUtf8(new Uint8Array([0xc3, 0xa9]))).toBe('é');
    expect(() => decodeUtf8(new Uint8Array([0xa9]))).toThrow();
  });
});
