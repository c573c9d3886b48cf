/*
 * Checks how the login endpoint limits failed attempts, and that its answer time does not tell
 * whether an account exists. The login helper injects a form from a chosen client address, so each
 * test decides whether failures pile up on one account, on one address or on neither. Waiting is
 * done by advancing the server's clock, and a reset gives a clean start.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
useDemoServer((s) => (server = s));

/** A login over the app's form, from a chosen client address. */
async function login(
  email: string,
  password: string,
  address = '127.0.0.1',
): Promise<{ status: number; body: Record<string, unknown>; headers: Record<string, unknown> }> {
  // The hand-built form uses this text as its separator, so it must not occur in an email or
  // password passed in.
  const boundary = 'x-login-test';
  const payload =
    [
      ['email', email],
      ['password', password],
    ]
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  // Injection is used because a real request could not claim another remote address.
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/vendor/login',
    remoteAddress: address,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: 'Bearer null' },
  });
  return { status: answer.statusCode, body: answer.json(), headers: answer.headers };
}

describe('login throttling', () => {
  it('a guessing loop is cut off after ten failures, and then even the right password is refused with 429 for 15 minutes', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await login(DEMO_VENDOR.email, `guess-${i}`)).status);
    // Of thirty guesses, the first ten are judged and answer 422; the other twenty are turned away
    // with 429.
    expect(statuses.filter((s) => s === 422)).toHaveLength(10);
    expect(statuses.slice(10).every((s) => s === 429)).toBe(true);

    const right = await login(DEMO_VENDOR.email, DEMO_VENDOR.password);
    expect(right.status).toBe(429);
    expect(right.body).toEqual({
      status: false,
      message: 'Too many failed login attempts. Please try again in 15 minutes.',
    });
    // Fifteen minutes is 900 seconds; the looser limit of 800 leaves room for time spent since the
    // lock began.
    expect(Number(right.headers['retry-after'])).toBeGreaterThan(800);

    // Sixteen minutes is just past the fifteen-minute lock, so the same credentials work again.
    await server.dev('POST', 'clock', { advanceMinutes: 16 });
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password)).status).toBe(200);
  });

  it('counts per account across addresses, and per address across accounts', async () => {
    // One account tried from ten addresses: locked everywhere.
    for (let i = 0; i < 10; i++) await login(DEMO_VENDOR.email, 'wrong', `10.0.0.${i + 1}`);
    // This address has no failures of its own, so the refusal can only come from the account's
    // count.
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password, '10.0.1.1')).status).toBe(429);
    // One address spraying ten accounts (unknown ones count too): that address is locked, others are not.
    for (let i = 0; i < 10; i++) await login(`nobody${i}@tavelo.test`, 'wrong', '10.0.2.1');
    // Here it is the other way round: the account has no failures and the password is right, but
    // the address has used up its ten.
    expect((await login('other@tavelo.test', 'Other@1234', '10.0.2.1')).status).toBe(429);
    expect((await login('other@tavelo.test', 'Other@1234', '10.0.2.2')).status).toBe(200);
  });

  it("a successful login clears the account's failures", async () => {
    // Nine is one short of the limit. If the success did not clear the count, the second nine
    // would bring it to eighteen and the last login would be refused. A new address each time
    // keeps the address count out of it.
    for (let i = 0; i < 9; i++) await login(DEMO_VENDOR.email, 'wrong', `10.0.3.${i + 1}`);
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password, '10.0.4.1')).status).toBe(200);
    for (let i = 0; i < 9; i++) await login(DEMO_VENDOR.email, 'wrong', `10.0.5.${i + 1}`);
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password, '10.0.6.1')).status).toBe(200);
  });

  it('a reset clears the throttle', async () => {
    for (let i = 0; i < 10; i++) await login(DEMO_VENDOR.email, 'wrong');
    // Confirms that the lock is in place, so the success after the reset is due to the reset.
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password)).status).toBe(429);
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect((await login(DEMO_VENDOR.email, DEMO_VENDOR.password)).status).toBe(200);
  });
});

describe('login timing', () => {
  it('takes as long for an unknown e-mail address as for a wrong password', async () => {
    const median = async (email: string, round: number): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        // Each attempt has its own address, and five failures per account stay below ten. No
        // sample is then a quick 429, which would spoil the timing.
        await login(email, 'not-the-password', `10.1.${round}.${i + 1}`);
        times.push(performance.now() - started);
      }
      // Index 2 of five sorted times is the middle one, so a single slow or fast run does not
      // decide the result.
      return times.sort((a, b) => a - b)[2]!;
    };
    await median('other@tavelo.test', 0); // warm up
    const known = await median(DEMO_VENDOR.email, 1);
    const unknown = await median('nobody@tavelo.test', 2);
    // Without a password check for unknown accounts this ratio is about 0.05.
    expect(unknown / known).toBeGreaterThan(0.5);
  });
});
