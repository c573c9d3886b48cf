/*
 * Checks who may use the development controls and what their requests log keeps. The first group
 * sends resets with different Origin, Host and content type headers, and uses the demo vendor's
 * session to tell whether a reset really ran. The second group makes ordinary API calls, then
 * reads the log back to check that secrets appear only as digests and that large or
 * unauthenticated bodies leave little behind. Requests that need hand-made headers are injected
 * into the app directly; the others go through the test server's helpers.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { PNG_1PX, pngBlob, TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

/**
 * Gives injected requests the running server's own Host, so a case fails the Host check only when
 * it sets another one.
 */
const host = (): string => new URL(server.origin).host;

/** A reset request as a page or a tool might send it; a reset would end the demo vendor's session. */
function reset(headers: Record<string, string>, payload = JSON.stringify({ scenario: 'empty' })) {
  // The caller's headers are spread after the default host, so a case can replace it.
  return server.app.inject({ method: 'POST', url: '/__dev/reset', headers: { host: host(), ...headers }, payload });
}

/**
 * The token stops working once a reset has run, so this shows whether one took effect, whatever
 * status the reset itself answered.
 */
async function sessionSurvived(): Promise<boolean> {
  return (await server.get('vendor', token)).status === 200;
}

describe("development controls answer only this machine's own tools and pages", () => {
  // A foreign Origin or Host gives 403, a content type other than JSON gives 415. The first row
  // breaks both rules and expects 403, so the origin decides first. Plain text and form posts
  // matter because browsers send them across sites without a preflight request.
  it.each([
    ['a cross-site page posting plain text', { origin: 'https://evil.example', 'content-type': 'text/plain' }, 403],
    ['a cross-site page posting JSON', { origin: 'https://evil.example', 'content-type': 'application/json' }, 403],
    ['a sandboxed page (Origin null)', { origin: 'null', 'content-type': 'application/json' }, 403],
    [
      'a DNS-rebinding page (its own site in Host)',
      { host: 'evil.example:8787', 'content-type': 'application/json' },
      403,
    ],
    ['a loopback caller posting plain text', { 'content-type': 'text/plain' }, 415],
    ['a loopback caller posting a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuse %s, changing nothing', async (_case, headers, status) => {
    const answer = await reset(headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ status: false });
    expect(await sessionSurvived()).toBe(true);
  });

  // The body is valid JSON, a bare string, so parsing alone would not stop it.
  it('refuse a JSON body that is not an object', async () => {
    expect((await reset({ 'content-type': 'application/json' }, '"empty"')).statusCode).toBe(415);
    expect(await sessionSurvived()).toBe(true);
  });

  it('refuse to show the requests log to a DNS-rebinding page', async () => {
    // Puts the email address in the log first; otherwise the check that the answer does not
    // contain it would pass on an empty log.
    await server.post('login', [
      ['email', DEMO_VENDOR.email],
      ['password', DEMO_VENDOR.password],
    ]);
    const answer = await server.app.inject({
      method: 'GET',
      url: '/__dev/requests?path=login',
      headers: { host: 'evil.example' },
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).not.toContain(DEMO_VENDOR.email);
  });

  // The headers are functions because this table is built before the server starts, when
  // server.origin cannot be read yet.
  it.each([
    ['a test tool (no Origin)', (): Record<string, string> => ({})],
    ['the app served by this server', () => ({ origin: server.origin })],
    ['the app served by a development server on loopback', () => ({ origin: 'http://localhost:5173' })],
    ['a loopback name in Host', () => ({ host: 'localhost:8787' })],
  ])('answer %s', async (_case, headers) => {
    const answer = await reset({ 'content-type': 'application/json', ...headers() });
    expect(answer.statusCode).toBe(200);
    // Here the session must be gone, which shows that the reset was carried out and not merely
    // answered with 200.
    expect(await sessionSurvived()).toBe(false);
  });
});

describe('requests log', () => {
  it('never holds a password, token or code in clear; it holds a digest the digest control reproduces', async () => {
    const contact = 'new.vendor@tavelo.test';
    await server.post('send-and-verify-otp', [
      ['type', 'Email'],
      ['email_mobile', contact],
      ['otp', ''],
    ]);
    const contactCode = ((await server.dev('GET', `last-code?to=${contact}`)).body.data as { code: string }).code;
    await server.post('send-and-verify-otp', [
      ['type', 'Email'],
      ['email_mobile', contact],
      ['otp', contactCode],
    ]);
    // Asks for the completion code; the same call with the code follows below. The log for this
    // path therefore holds the request for the code at index 0 and its check at index 1.
    await server.post('verify-and-complete-request', [['request_id', '104']], token);
    const completionCode = ((await server.dev('GET', 'last-code?to=104')).body.data as { code: string }).code;
    await server.post(
      'verify-and-complete-request',
      [
        ['request_id', '104'],
        ['otp', completionCode],
      ],
      token,
    );
    await server.post('login', [
      ['email', DEMO_VENDOR.email],
      ['password', DEMO_VENDOR.password],
      ['deviceToken', 'push-token-secret'],
    ]);
    await server.post(
      'register',
      [
        ['email', contact],
        ['password', 'Sign-up-Secret9'],
      ],
      null,
      [['id_card', pngBlob(), 'card.png']],
    );

    // Promise.all keeps the order of the paths, so index 0 is the sign-up code, 1 the completion,
    // 2 the login and 3 the registration.
    const logged = await Promise.all(
      ['send-and-verify-otp', 'verify-and-complete-request', 'login', 'register', 'vendor'].map(
        async (path) =>
          (await server.dev('GET', `requests?path=${path}`)).body.data as Array<{ fields: Array<[string, string]> }>,
      ),
    );
    const text = JSON.stringify(logged);
    for (const secret of [
      contactCode,
      completionCode,
      DEMO_VENDOR.password,
      'push-token-secret',
      'Sign-up-Secret9',
      token,
    ]) {
      // The secret is searched for with its quotes, as a whole JSON string. A bare four-digit code
      // could turn up by chance inside a digest or a number.
      expect(text).not.toContain(`"${secret}"`);
    }
    // Turns each logged request of one path into a map from field name to logged value.
    const fieldsOf = (i: number): Array<Map<string, string>> => logged[i]!.map((e) => new Map(e.fields));
    const digestOf = async (value: string): Promise<string> =>
      ((await server.dev('POST', 'digest', { value })).body.data as { digest: string }).digest;
    expect(fieldsOf(0)[1]?.get('otp')).toBe(await digestOf(contactCode));
    expect(fieldsOf(1)[1]?.get('otp')).toBe(await digestOf(completionCode));
    // The last login entry is used because logging in the demo vendor during setup may have left
    // an earlier one.
    expect(fieldsOf(2).at(-1)?.get('password')).toBe(await digestOf(DEMO_VENDOR.password));
    expect(fieldsOf(2).at(-1)?.get('deviceToken')).toBe(await digestOf('push-token-secret'));
    expect(fieldsOf(3)[0]?.get('password')).toBe(await digestOf('Sign-up-Secret9'));
    // Two passwords that differ in one character must give different digests, so a fixed mask in
    // place of the value would fail.
    expect(await digestOf('Sign-up-Secret9')).not.toBe(await digestOf('Sign-up-Secret8'));
  });

  it('records the body of a request that needs a token only once the token is valid', async () => {
    const fields: Array<[string, string]> = [
      ['first_name', 'Mallory'],
      ['last_name', 'X'],
    ];
    // A picture of a few MB: the client must still read the 401, not a connection reset.
    const photo = new Blob([PNG_1PX, Buffer.alloc(4 * 1024 * 1024)], { type: 'image/png' });
    // The token is invalid, so neither the fields nor the picture may reach the log.
    const refused = await server.post('edit-profile', fields, 'stolen-or-made-up', [['profile_pic', photo, 'me.png']]);
    expect(refused.status).toBe(401);
    await server.post('edit-profile', fields, token);
    // The log lists the oldest request first, so the refused one comes before the accepted one.
    const [unread, read] = (await server.dev('GET', 'requests?path=edit-profile')).body.data as Array<
      Record<string, unknown>
    >;
    // The log notes only the kind of authorization, not the token. The size is still counted
    // although nothing of the content was kept, which is why bodyBytes must exceed the picture's 4
    // MB.
    expect(unread).toMatchObject({ authorization: 'bearer-token', fields: [], files: [] });
    expect(unread?.bodyBytes).toBeGreaterThan(4 * 1024 * 1024);
    expect(read).toMatchObject({ fields });
  });

  it('keeps nothing of large unauthenticated bodies, and only the start of large values anyone may send', async () => {
    // Four such fields make about 2 MB a request, so the ten refused requests send some 20 MB, and
    // the ten logins about 10 MB.
    const big = 'x'.repeat(500_000);
    const fields: Array<[string, string]> = Array.from({ length: 4 }, (_, i) => [`field${i}`, big]);
    for (let i = 0; i < 10; i++) {
      expect((await server.post('edit-profile', fields, null)).status).toBe(401);
      await server.post('login', [
        ['email', big],
        ['password', big],
      ]);
    }
    const size = async (path: string): Promise<number> =>
      JSON.stringify((await server.dev('GET', `requests?path=${path}`)).body.data).length;
    // Ten entries within 5,000 characters leave under 500 for each, room for the request's outline
    // but not its values. Logins need no token, so their values are kept in shortened form and get
    // a larger limit.
    expect(await size('edit-profile')).toBeLessThan(5_000);
    expect(await size('login')).toBeLessThan(100_000);
  });
});
