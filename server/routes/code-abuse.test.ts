/*
 * Checks the limits on one-time codes: how many wrong guesses are allowed and how many codes can
 * be requested. Sign-up and booking completion are wrapped in the same small interface, so the
 * shared tests run once for each. The tests read the real code through the development controls
 * and move the server's clock forward instead of waiting. Their counts assume that no earlier test
 * has used up the limits.
 */
import { describe, expect, it } from 'vitest';
import { TestServer, useDemoServer, type Answer } from '../test/test-server.ts';

let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

/** The two ways a code is sent and checked: a contact during sign-up, and a booking's completion. */
interface CodeFlow {
  name: string;
  /** Where the development controls read the code. */
  to: string;
  /** The sign-up screen reads a code request's refusal under "mesage". */
  readsMesage: boolean;
  ask(): Promise<Answer>;
  check(code: string): Promise<Answer>;
}

/**
 * One endpoint does both steps: an empty otp asks for a code, a filled one checks it. No token is
 * passed, since the vendor has no account yet.
 */
const contact = (mobile: string): CodeFlow => ({
  name: 'a mobile number during sign-up',
  to: mobile,
  readsMesage: true,
  ask: () =>
    server.post('send-and-verify-otp', [
      ['type', 'Mobile'],
      ['email_mobile', mobile],
      ['otp', ''],
    ]),
  check: (code) =>
    server.post('send-and-verify-otp', [
      ['type', 'Mobile'],
      ['email_mobile', mobile],
      ['otp', code],
    ]),
});

/**
 * Needs the vendor's token and an accepted booking of that vendor, otherwise the route refuses
 * before it touches any code. Asking leaves otp out altogether, which the route treats like an
 * empty one.
 */
const completion = (bookingId: number): CodeFlow => ({
  name: 'a booking completion',
  to: String(bookingId),
  readsMesage: false,
  ask: () => server.post('verify-and-complete-request', [['request_id', String(bookingId)]], token),
  check: (code) =>
    server.post(
      'verify-and-complete-request',
      [
        ['request_id', String(bookingId)],
        ['otp', code],
      ],
      token,
    ),
});

// The flows read `server` and `token` when called, so they can be made before the server starts.
const FLOWS: CodeFlow[] = [contact('9000000001'), completion(104)];

async function lastCode(to: string): Promise<string> {
  return ((await server.dev('GET', `last-code?to=${encodeURIComponent(to)}`)).body.data as { code: string }).code;
}

/** A four-digit guess that is not the code: the attack must fail without luck. */
function wrongGuess(i: number, code: string): string {
  // Guesses are padded to four digits, and a hit moves on by one: with code "0009", i = 9 gives
  // "0010". The modulo wraps 9999 round to "0000".
  const guess = String(i % 10_000).padStart(4, '0');
  return guess === code ? String((i + 1) % 10_000).padStart(4, '0') : guess;
}

describe.each(FLOWS)('guessing the code of $name', (flow) => {
  it('asking for a new code after every few guesses gives no more than five wrong tries', async () => {
    const { ask, check, to } = flow;
    let codesSent = 0;
    let guessesChecked = 0;
    // Guesses 0 to 3 use the first code and get "Invalid OTP". A second code goes out at i = 4,
    // but that guess is the fifth wrong one and gets the "Too many wrong attempts" text, which the
    // pattern below does not count. From i = 8 on, new codes are refused, which gives the limits
    // of 4 and 2.
    for (let i = 0; i < 60; i++) {
      // The attack of a guessing script: a fresh code every fourth guess, hoping the tries start over.
      if (i % 4 === 0 && (await ask()).body.status === true) codesSent++;
      const answer = await check(wrongGuess(i, await lastCode(to)));
      expect(answer.body.status).toBe(false);
      if (/^Invalid OTP/.test(String(answer.body.message))) guessesChecked++;
    }
    expect(guessesChecked).toBeLessThanOrEqual(4);
    expect(codesSent).toBeLessThanOrEqual(2);
  });

  it('once the tries are used up, even the right code is refused and a new one is refused with 429 until the codes would have expired', async () => {
    const { ask, check, to } = flow;
    expect((await ask()).body.status).toBe(true);
    // Four wrong tries leave one before the lock, so the guess after the new code must be the one
    // that closes it.
    for (let i = 0; i < 4; i++) await check(wrongGuess(i, await lastCode(to)));
    expect((await ask()).body.status).toBe(true); // a new code keeps the count
    const fifth = await check(wrongGuess(9, await lastCode(to)));
    expect(fifth.status).toBe(422);
    expect(fifth.body.message).toBe('Too many wrong attempts. Please request a new OTP in 10 minutes.');
    // This is the correct code, read back from the server, so the refusal can only come from the
    // lock.
    expect((await check(await lastCode(to))).body.status).toBe(false);

    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      status: false,
      message: 'Too many wrong attempts. Please request a new OTP in 10 minutes.',
    });
    // Ten minutes are 600 seconds; the lower bound leaves room for time passing during the test.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(500);

    // Eleven minutes take the clock just past the ten-minute lock. A new code must then be issued
    // and also work, which shows that the old count is gone.
    await server.dev('POST', 'clock', { advanceMinutes: 11 });
    expect((await ask()).body.status).toBe(true);
    expect((await check(await lastCode(to))).body.status).toBe(true);
  });
});

describe('asking for codes', () => {
  it.each(FLOWS)(
    'for $name is limited to five an hour, answered 429 with an envelope',
    async ({ ask, readsMesage }) => {
      for (let i = 0; i < 5; i++) expect((await ask()).status).toBe(200);
      const refused = await ask();
      expect(refused.status).toBe(429);
      const message = 'Too many codes were requested. Please try again in 60 minutes.';
      // toEqual compares the whole body, so the completion answer must not carry the extra
      // "mesage" key, and the sign-up answer must.
      expect(refused.body).toEqual({ status: false, message, ...(readsMesage ? { mesage: message } : {}) });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
      await server.dev('POST', 'clock', { advanceMinutes: 61 });
      expect((await ask()).status).toBe(200);
    },
  );

  // Both limits are used up first, so the last two requests show that the count belongs to one
  // number or one booking, not to the endpoint or the vendor.
  it('counts per recipient: another number and another booking still get theirs', async () => {
    for (let i = 0; i < 5; i++) await contact('9000000001').ask();
    for (let i = 0; i < 5; i++) await completion(104).ask();
    expect((await contact('9000000001').ask()).status).toBe(429);
    expect((await completion(104).ask()).status).toBe(429);
    expect((await contact('9000000002').ask()).status).toBe(200);
    expect((await completion(105).ask()).status).toBe(200);
  });

  it('a reset lifts the limits', async () => {
    for (let i = 0; i < 5; i++) await contact('9000000001').ask();
    expect((await contact('9000000001').ask()).status).toBe(429);
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect((await contact('9000000001').ask()).status).toBe(200);
  });
});
