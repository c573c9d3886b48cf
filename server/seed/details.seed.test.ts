/*
 * Checks the details scenario through the HTTP interface, and the development control that makes
 * GETs fail on purpose. Before each test the server is reset to the scenario and a new token is
 * fetched, so no test sees bookings changed by another. Most checks read a booking through the
 * detail helper and compare single fields with what the seed wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, useDemoServer } from '../test/test-server.ts';
import { DETAILS_BOOKINGS } from './details.seed.ts';

let server: TestServer;
let token: string;
useDemoServer((s) => (server = s));

beforeEach(async () => {
  expect((await server.dev('POST', 'reset', { scenario: 'details' })).status).toBe(200);
  // Log in after the reset, because the reset deletes and reinserts the vendor rows.
  token = await server.login();
});

type Item = Record<string, unknown>;

async function detail(id: number): Promise<Item> {
  const answer = await server.get(`booking-detail/${id}`, token);
  // The body's own status is checked because a refused GET still answers HTTP 200, as the last
  // group of tests shows.
  expect(answer.body.status).toBe(true);
  return answer.body.data as Item;
}

describe('details scenario', () => {
  it('holds the demo bookings and the forms the details screen must cope with', async () => {
    // Booking 101 is not among the DETAILS_BOOKINGS ids, so finding it shows that the scenario
    // adds to the demo data instead of replacing it.
    expect((await detail(101)).booking_status).toBe('Pending');
    expect(await detail(DETAILS_BOOKINGS.paidInCapitals)).toMatchObject({
      booking_status: 'Pending',
      order_status: 'SUCCESS',
    });
    expect(await detail(DETAILS_BOOKINGS.paidInLowerCase)).toMatchObject({
      booking_status: 'Pending',
      order_status: 'success',
    });
    expect(await detail(DETAILS_BOOKINGS.withoutCustomer)).toMatchObject({
      booking_status: 'Accepted',
      user_detail: null,
    });
    expect(await detail(DETAILS_BOOKINGS.unknownStates)).toMatchObject({
      booking_status: 'On Hold',
      order_status: 'Refunded',
    });
    // One unit at 499 with tax rate '0' and no surcharge gives sub-total 499, taxes 0 and total
    // 499.
    const flat = await detail(DETAILS_BOOKINGS.totalIsSubTotal);
    expect(flat.taxes).toBe(0);
    expect(flat.total).toBe(flat.sub_total);
    // Coordinates sent as "" and a missing second address line come with the demo customers.
    expect(((await detail(103)).user_detail as Item).address).toMatchObject({ latitude: '', longitude: '' });
    expect(((await detail(105)).user_detail as Item).address).not.toHaveProperty('address_2');
  });

  it('accepts a request whose payment state is written in capitals, and completes a booking without a customer', async () => {
    const accept = await server.post(
      'change-request-status',
      [
        ['request_id', String(DETAILS_BOOKINGS.paidInCapitals)],
        ['status', 'Accepted'],
      ],
      token,
    );
    expect(accept.body).toMatchObject({ status: true });
    const id = String(DETAILS_BOOKINGS.withoutCustomer);
    // The first call carries no otp and causes a code to be issued. Codes are random, so the test
    // reads this one back through last-code and sends it in the second call, which completes the
    // booking.
    expect((await server.post('verify-and-complete-request', [['request_id', id]], token)).body.status).toBe(true);
    const code = ((await server.dev('GET', `last-code?to=${id}`)).body.data as { code: string }).code;
    expect(
      (
        await server.post(
          'verify-and-complete-request',
          [
            ['request_id', id],
            ['otp', code],
          ],
          token,
        )
      ).body.status,
    ).toBe(true);
    expect((await detail(DETAILS_BOOKINGS.withoutCustomer)).booking_status).toBe('Completed');
  });

  it('can be reset again and back to demo', async () => {
    // The seed uses fixed ids, so a second run works only if the first run's rows are gone,
    // including the one whose customer does not exist.
    expect((await server.dev('POST', 'reset', { scenario: 'details' })).status).toBe(200);
    expect((await server.dev('POST', 'reset', { scenario: 'demo' })).status).toBe(200);
    token = await server.login();
    expect((await server.get(`booking-detail/${DETAILS_BOOKINGS.withoutCustomer}`, token)).status).toBe(404);
  });
});

describe('refusing a GET', () => {
  it('answers the next GETs of the path with status false and the message, then the real data', async () => {
    // The rule covers two matching GETs. The loop below uses up both, and the third GET must reach
    // the real data.
    await server.dev('POST', 'refuse', { path: 'booking-detail/*', message: 'Booking is locked.', times: 2 });
    // A POST to another endpoint is not touched.
    expect(
      (
        await server.post(
          'change-request-status',
          [
            ['request_id', '101'],
            ['status', 'Rejected'],
          ],
          token,
        )
      ).body.status,
    ).toBe(true);
    for (let i = 0; i < 2; i++) {
      const answer = await server.get('booking-detail/102', token);
      expect([answer.status, answer.body]).toEqual([200, { status: false, message: 'Booking is locked.' }]);
    }
    expect((await server.get('booking-detail/102', token)).body.status).toBe(true);
  });

  it('needs a path', async () => {
    expect((await server.dev('POST', 'refuse', {})).status).toBe(422);
  });
});
