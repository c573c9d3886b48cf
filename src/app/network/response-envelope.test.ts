/*
 * Pins how decoded answer bodies, well formed or not, become a status, a text to show and a
 * payload. Two message rules are held apart: `readEnvelope` looks at the type of `status` before
 * it considers `message`, while `refusalMessage` looks at `message` alone.
 */
import { describe, expect, it } from 'vitest';
import { unreadableMessage } from './request-failure';
import {
  envelopeDataList,
  envelopeDataObject,
  genericFailureMessage,
  readEnvelope,
  refusalMessage,
} from './response-envelope';

describe('readEnvelope', () => {
  it('reads a successful envelope', () => {
    const body = { status: true, message: 'Done', data: { id: 1 } };
    expect(readEnvelope(body)).toEqual({ status: true, message: 'Done', data: { id: 1 }, body });
  });

  // A truthiness test would let 'true' and 1 through; the strict comparison with `true` turns both
  // down.
  it.each([
    [{ status: 'true', message: 'x' }],
    [{ status: 1, message: 'x' }],
    [{ message: 'x' }],
    [{ status: null, message: 'x' }],
  ])('counts %j as not true', (body) => {
    expect(readEnvelope(body).status).toBe(false);
  });

  // A boolean `status` makes these bodies readable, so the choice falls to `message`: 42 is not a
  // string, and two spaces trim to nothing.
  it.each([[{ status: false }], [{ status: false, message: 42 }], [{ status: false, message: '  ' }]])(
    'gives the generic message for %j',
    (body) => {
      expect(readEnvelope(body).message).toBe(genericFailureMessage());
    },
  );

  // The `status` check comes first, so a usable text such as 'OK' beside the string 'true' is
  // dropped.
  it.each([
    [{ message: 'Bookings listed' }],
    [{ status: 'true', message: 'OK' }],
    [{ status: 1 }],
    [[]],
    [null],
    ['text'],
  ])('says an answer without a boolean status, %j, could not be read', (body) => {
    expect(readEnvelope(body).message).toBe(unreadableMessage());
  });

  // The wrong shape of `data`, or no body at all, gives null instead of throwing.
  it('narrows data to an object or a list', () => {
    expect(envelopeDataObject({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(envelopeDataObject({ data: [1] })).toBeNull();
    expect(envelopeDataList({ data: [1] })).toEqual([1]);
    expect(envelopeDataList({ data: { a: 1 } })).toBeNull();
    expect(envelopeDataList(undefined)).toBeNull();
  });
});

// Text inside a list is not dug out: a `message` that is an array, or a body that is one, gives
// the fallback.
describe('refusalMessage', () => {
  it.each([
    [
      { status: false, message: 'This email address is already registered.' },
      'This email address is already registered.',
    ],
    // An answer without a boolean status still gives its reason.
    [{ message: 'Server Error' }, 'Server Error'],
    [{ status: false }, 'Some error occurred'],
    [{ status: false, message: '' }, 'Some error occurred'],
    [{ status: false, message: '   ' }, 'Some error occurred'],
    [{ status: false, message: false }, 'Some error occurred'],
    [{ status: false, message: ['The name is too long.'] }, 'Some error occurred'],
    [[{ message: 'in a list' }], 'Some error occurred'],
    ['text', 'Some error occurred'],
    [undefined, 'Some error occurred'],
  ])('%j gives "%s"', (body, shown) => {
    expect(refusalMessage(body, 'Some error occurred')).toBe(shown);
  });
});
