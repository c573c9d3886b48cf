/*
 * Drives login, logout and the token check over HTTP against the demo server, and confirms the
 * results in the answers and in the stored devices. The tests share one server variable but each
 * gets its own token, because a session can end in the middle of a test. The first group covers
 * what login answers, the second which paths demand a token, and the third how long a token lives
 * and which vendor a phone's push token belongs to. Time is moved through the development clock,
 * so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, REVIEW_VENDOR } from '../seed/demo-vendor.ts';
import { TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
useDemoServer((s) => (server = s));

describe('login', () => {
  it('answers a token for the demo vendor and keeps the push token for the device', async () => {
    const answer = await server.post('login', [
      ['email', DEMO_VENDOR.email],
      ['password', DEMO_VENDOR.password],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', 'fcm-abc'],
    ]);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body.status).toBe(true);
    const data = answer.body.data as { token: unknown };
    expect(typeof data.token).toBe('string');
    // The token is proved by using it; its type alone would not show that a protected route
    // accepts it.
    expect((await server.get('vendor', data.token as string)).status).toBe(200);
    expect(server.deviceTokens()).toContain('fcm-abc');
  });

  // The first two rows expect the same text, so the answer does not tell whether an address is
  // registered. The last row sends the right password, because the account state is only told once
  // the password has matched.
  it.each([
    ['a wrong password', DEMO_VENDOR.email, 'demo@1234', 'Invalid email or password.'],
    ['an unknown address', 'nobody@tavelo.test', DEMO_VENDOR.password, 'Invalid email or password.'],
    ['an empty form', '', '', 'Please enter your email and password.'],
    [
      'an account under review',
      REVIEW_VENDOR.email,
      REVIEW_VENDOR.password,
      'Your account is under review. You can log in once it has been approved.',
    ],
  ])('refuses %s with 422 and a message', async (_case, email, password, message) => {
    const answer = await server.post('login', [
      ['email', email],
      ['password', password],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', ''],
    ]);
    expect(answer.status).toBe(422);
    // The whole body is compared, so a refusal that also carried a token or vendor data would fail
    // here.
    expect(answer.body).toEqual({ status: false, message });
  });

  it('does not trim the password: surrounding spaces make it wrong', async () => {
    const answer = await server.post('login', [
      ['email', DEMO_VENDOR.email],
      ['password', ` ${DEMO_VENDOR.password} `],
    ]);
    expect(answer.status).toBe(422);
  });
});

describe('token check', () => {
  const protectedGets = [
    'vendor',
    'logout',
    'all-booking-requests/upcoming?page=1',
    'all-booking-requests/previous?page=1',
    'booking-detail/101',
    'all-notifications/all?page=1',
    'all-payments?page=1',
  ];
  const protectedPosts = [
    'current-location',
    'change-request-status',
    'add-more-order',
    'verify-and-complete-request',
    'edit-profile',
  ];

  it.each(protectedGets)('GET %s without a token answers 401 with an envelope', async (path) => {
    for (const token of [null, 'not-a-real-token']) {
      const answer = await server.get(path, token);
      expect(answer.status).toBe(401);
      expect(answer.body.status).toBe(false);
      expect(typeof answer.body.message).toBe('string');
    }
  });

  it.each(protectedPosts)('POST %s without a token answers 401', async (path) => {
    // The same small body goes to each path, whatever fields that path wants, so the 401 has to
    // come before any complaint about the form.
    const answer = await server.post(path, [['request_id', '101']]);
    expect(answer.status).toBe(401);
    expect(answer.body.status).toBe(false);
  });

  it.each(['categories-for-register', 'services-with-slots-for-register/1', '/api/page/about-us'])(
    'GET %s needs no token',
    async (path) => {
      expect((await server.get(path, null)).status).toBe(200);
    },
  );

  it('logout ends the session: the same token is refused afterwards', async () => {
    const token = await server.login();
    const answer = await server.get('logout', token);
    expect(answer.body).toMatchObject({ status: true });
    expect((await server.get('vendor', token)).status).toBe(401);
    // This proves something only as long as server.login() registers this very push token; change
    // the two together.
    expect(server.deviceTokens()).not.toContain('push-token-1');
  });
});

describe('token life and push devices', () => {
  // Checks no status itself. A refused login has no data, so reading the token from it throws and
  // the test stops here.
  const loginWith = async (email: string, password: string, deviceToken: string): Promise<string> => {
    const answer = await server.post('login', [
      ['email', email],
      ['password', password],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', deviceToken],
    ]);
    return (answer.body.data as { token: string }).token;
  };
  // Lists the owner of each row with this push token: an empty list means nobody gets its pushes,
  // and a second entry would reveal a duplicate row.
  const devicesOf = (deviceToken: string): number[] =>
    (
      server.ctx.db.prepare('SELECT vendor_id FROM devices WHERE device_token = ?').all(deviceToken) as Array<{
        vendor_id: number;
      }>
    ).map((r) => r.vendor_id);

  it('a token lasts 30 days on the server clock, then answers 401 and its device gets nothing more', async () => {
    const token = await loginWith(DEMO_VENDOR.email, DEMO_VENDOR.password, 'phone-a');
    // 30 days are 43,200 minutes. This moves the clock to 43,198, and the 3 minutes further down
    // bring it to 43,201, just past the end.
    await server.dev('POST', 'clock', { advanceMinutes: 30 * 24 * 60 - 2 });
    expect((await server.get('vendor', token)).status).toBe(200);
    await server.dev('POST', 'clock', { advanceMinutes: 3 });
    expect((await server.get('vendor', token)).status).toBe(401);
    expect((await server.post('current-location', [['latitude', '12.9']], token)).status).toBe(401);
    // The device row is gone although no logout was sent.
    expect(devicesOf('phone-a')).toEqual([]);
    // A fresh login works as before.
    expect((await server.get('vendor', await server.login())).status).toBe(200);
  });

  it("a login with a phone's push token takes it from the vendor who had it", async () => {
    const first = await loginWith(DEMO_VENDOR.email, DEMO_VENDOR.password, 'shared-phone');
    expect(devicesOf('shared-phone')).toEqual([1]);
    await loginWith('other@tavelo.test', 'Other@1234', 'shared-phone');
    expect(devicesOf('shared-phone')).toEqual([2]);
    // The first vendor's session itself stays; only the phone's pushes moved.
    expect((await server.get('vendor', first)).status).toBe(200);
    // Logging in again on the same phone keeps one row for it.
    await loginWith('other@tavelo.test', 'Other@1234', 'shared-phone');
    // Login deletes by push token before it inserts, so the list is [2] and not [2, 2].
    expect(devicesOf('shared-phone')).toEqual([2]);
  });

  it("logout drops the session's device and no other", async () => {
    // Both phones belong to the same vendor, so a logout that deleted devices by vendor id would
    // empty phone-b as well and fail below.
    const phone = await loginWith(DEMO_VENDOR.email, DEMO_VENDOR.password, 'phone-a');
    await loginWith(DEMO_VENDOR.email, DEMO_VENDOR.password, 'phone-b');
    await server.get('logout', phone);
    expect(devicesOf('phone-a')).toEqual([]);
    expect(devicesOf('phone-b')).toEqual([1]);
  });
});
