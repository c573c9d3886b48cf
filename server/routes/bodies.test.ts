/*
 * Sends the server bodies that are broken, too long, too large or of the wrong type, and checks
 * that each gets a refusal with a message while the stored vendor stays as it was. Multipart
 * bodies are put together by hand from small text helpers and sent with rawPost, so a test can
 * leave out exactly one piece. Most forms try to rename the demo vendor to Mallory, and firstName
 * reads the database afterwards to see whether that happened. The expected codes differ by cause:
 * 400 for a body that cannot be read as given, 422 for a text over its limit, 413 for too much
 * data.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../http/form-body.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { PNG_1PX, TestServer, useDemoServer, type Answer } from '../test/test-server.ts';

let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

/**
 * Has to equal the boundary named in the content type and must not occur inside a field value.
 */
const B = 'TaveloTestBoundary';
/**
 * One complete text part. The line breaks must be CRLF, and the last one belongs to the delimiter
 * that follows, so it is not part of the value.
 */
const field = (name: string, value: string): string =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Has no line break after the content, unlike field, so a body that stops here breaks off inside
 * the file.
 */
const filePart = (name: string, content: string): string =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n${content}`;
/**
 * The two hyphens at the end mark the end of the whole form; leaving this out makes a body that
 * was cut short.
 */
const CLOSE = `--${B}--\r\n`;
/**
 * A complete and valid edit, so if the name stays unchanged, it is the damage around these fields
 * that stopped it.
 */
const PROFILE = field('first_name', 'Mallory') + field('last_name', 'Changed') + field('email', DEMO_VENDOR.email);

/** A POST of exactly these bytes, as a broken or hostile client sends it. */
async function rawPost(path: string, contentType: string, body: string | Uint8Array<ArrayBuffer>): Promise<Answer> {
  // With the content type set by hand, fetch adds no boundary of its own, and header and body are
  // free to disagree.
  const res = await fetch(`${server.origin}/api/vendor/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    body,
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

const firstName = (): string =>
  (server.ctx.db.prepare('SELECT first_name FROM vendors WHERE id = 1').get() as { first_name: string }).first_name;

describe('malformed multipart bodies', () => {
  // latin1 turns each byte into one character and back again, so the picture survives being joined
  // with text. UTF-8 would turn a byte such as 0x89, the first of a PNG, into two.
  const png = PNG_1PX.toString('latin1');
  // All rows but the last begin with the complete profile fields, so a reader that applied what it
  // had got so far would rename the vendor.
  it.each([
    ['no boundary in the content type', 'multipart/form-data', PROFILE + CLOSE],
    ['a file part cut off', `multipart/form-data; boundary=${B}`, PROFILE + filePart('profile_pic', png.slice(0, 20))],
    ['a body cut after a complete field, without the closing boundary', `multipart/form-data; boundary=${B}`, PROFILE],
    [
      'a field cut off in its value',
      `multipart/form-data; boundary=${B}`,
      PROFILE + `--${B}\r\nContent-Disposition: form-data; name="address"\r\n\r\nHal`,
    ],
    ['text that is no multipart form', `multipart/form-data; boundary=${B}`, 'first_name=Mallory&last_name=Changed'],
  ])('%s: 400 with an envelope, nothing changed, no file kept', async (_case, contentType, body) => {
    const answer = await rawPost('edit-profile', contentType, new Uint8Array(Buffer.from(body, 'latin1')));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      status: false,
      message: expect.stringMatching(/^The request body could not be read/),
    });
    expect(firstName()).toBe(DEMO_VENDOR.firstName);
    // An empty folder shows that the piece of the picture that did arrive was not left behind.
    expect(readdirSync(server.ctx.uploadsDir)).toEqual([]);
  });

  it('the same form with its closing boundary is applied', async () => {
    // Counterpart to the row above that sends PROFILE alone: only CLOSE is added. The boundary is
    // quoted here, which the header syntax allows.
    const answer = await rawPost('edit-profile', `multipart/form-data; boundary="${B}"`, PROFILE + CLOSE);
    expect(answer.status).toBe(200);
    expect(firstName()).toBe('Mallory');
  });

  it('a login cut short is refused rather than read without its last field', async () => {
    // Both fields are whole and correct, so the second request, which differs only in CLOSE, shows
    // that the missing end alone causes the 400.
    const body = field('email', DEMO_VENDOR.email) + field('password', DEMO_VENDOR.password);
    expect((await rawPost('login', `multipart/form-data; boundary=${B}`, body)).status).toBe(400);
    expect((await rawPost('login', `multipart/form-data; boundary=${B}`, body + CLOSE)).status).toBe(200);
  });
});

describe('text length limits', () => {
  // Most lengths are one above the limit, which catches an off-by-one. The 1,500,000 characters
  // take 3,000,000 bytes in UTF-8 and must still get the field's own message, not a size error.
  // The nickname row shows the wording and limit for a field without a label of its own.
  it.each([
    ['edit-profile', 'first_name', 101, 'The first name may have at most 100 characters.'],
    ['edit-profile', 'address', 501, 'The address may have at most 500 characters.'],
    ['edit-profile', 'first_name', 1_500_000, 'The first name may have at most 100 characters.'],
    ['edit-profile', 'nickname', 1001, 'The "nickname" field may have at most 1000 characters.'],
    ['register', 'description', 2001, 'The description may have at most 2000 characters.'],
    ['login', 'email', 255, 'The email address may have at most 254 characters.'],
    ['add-more-order', 'service_name', 151, 'The service name may have at most 150 characters.'],
  ])(
    '%s refuses a %s of %i characters with 422 naming it, and changes nothing',
    async (path, name, length, message) => {
      // One pool serves all the paths. The field under test is filtered out before its long
      // version is added, so it is sent once and not twice.
      const fields: Array<[string, string]> = [
        ['first_name', 'Mallory'],
        ['last_name', 'Changed'],
        ['email', DEMO_VENDOR.email],
        ['parent_orderid', 'TAV0000103'],
        ['service_price', '100'],
      ];
      const answer = await server.post(
        path,
        [...fields.filter(([k]) => k !== name), [name, 'é'.repeat(length)]],
        token,
      );
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ status: false, message });
      expect(firstName()).toBe(DEMO_VENDOR.firstName);
    },
  );

  it('accepts a text of exactly its limit, in characters of any width', async () => {
    // This character takes three bytes in UTF-8, so the name has 100 characters but 300 bytes; a
    // limit counted in bytes would refuse it.
    const name = '名'.repeat(100);
    const answer = await server.post(
      'edit-profile',
      [
        ['first_name', name],
        ['last_name', 'V'],
        ['email', DEMO_VENDOR.email],
      ],
      token,
    );
    expect(answer.status).toBe(200);
    expect(firstName()).toBe(name);
  });

  it('the sign-up code request carries the refusal under "mesage" too', async () => {
    const answer = await server.post('send-and-verify-otp', [
      ['type', 'Email'],
      ['email_mobile', `${'a'.repeat(250)}@x.in`],
      ['otp', ''],
    ]);
    expect(answer.status).toBe(422);
    // The key is spelled with one "s" in the answer, and the check depends on that spelling.
    expect(answer.body.mesage).toBe('The email address or mobile number may have at most 254 characters.');
  });

  it('a urlencoded body is held to the same limits', async () => {
    const answer = await rawPost(
      'edit-profile',
      'application/x-www-form-urlencoded',
      `first_name=${'x'.repeat(101)}&last_name=V&email=${encodeURIComponent(DEMO_VENDOR.email)}`,
    );
    expect(answer.status).toBe(422);
    expect(firstName()).toBe(DEMO_VENDOR.firstName);
  });
});

describe('size limits', () => {
  // Builds a new form on each call, because the cases append their own files to it.
  const profileForm = (): FormData => {
    const form = new FormData();
    for (const [name, value] of [
      ['first_name', 'Mallory'],
      ['last_name', 'Changed'],
      ['email', DEMO_VENDOR.email],
    ])
      form.append(name!, value!);
    return form;
  };

  it.each([
    [
      'a multipart file over the upload limit',
      'multipart/form-data',
      () => {
        const form = profileForm();
        // Zero bytes to the full limit follow a real PNG, so the file starts like a picture and is
        // too large by exactly the size of that PNG.
        form.append(
          'profile_pic',
          new Blob([PNG_1PX, Buffer.alloc(MAX_UPLOAD_BYTES)], { type: 'image/png' }),
          'me.png',
        );
        return form;
      },
    ],
    ['a urlencoded body over 1 MiB', 'application/x-www-form-urlencoded', () => `first_name=${'x'.repeat(1_100_000)}`],
    [
      'a second file',
      'multipart/form-data',
      () => {
        // Both files are tiny, so it is their number and not their size that is refused.
        const form = profileForm();
        for (const name of ['profile_pic', 'profile_pic'])
          form.append(name, new Blob([PNG_1PX], { type: 'image/png' }), 'me.png');
        return form;
      },
    ],
  ])('%s is answered 413 with an envelope and changes nothing', async (_case, type, body) => {
    const payload = body();
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    // For a FormData body fetch has to write the header itself, because it makes up the boundary;
    // setting the bare type here would leave the form unreadable. The type column therefore
    // matters only for the text row.
    if (typeof payload === 'string') headers['content-type'] = type;
    const res = await fetch(`${server.origin}/api/vendor/edit-profile`, { method: 'POST', headers, body: payload });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: false });
    expect(firstName()).toBe(DEMO_VENDOR.firstName);
  });
});

describe('input the server cannot take as given: 400 with a message, never 500', () => {
  const jsonLogin = (body: string): Promise<Answer> => rawPost('login', 'application/json', body);

  it('JSON nested thousands deep, on the login and on a development control', async () => {
    // Each bracket is closed again, so this is valid JSON, and the refusal can only be about its
    // depth.
    const deep = `{"email":${'['.repeat(5000)}${']'.repeat(5000)},"password":"x"}`;
    const login = await jsonLogin(deep);
    expect(login.status).toBe(400);
    expect(login.body).toEqual({ status: false, message: 'The JSON body is nested too deeply (at most 32 levels).' });
    // This path lies outside the vendor API and is called without a token, so the depth limit is
    // shown to hold there too.
    const push = await fetch(`${server.origin}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
    });
    expect(push.status).toBe(400);
    // Brackets inside a text are no nesting.
    expect((await jsonLogin(JSON.stringify({ email: '['.repeat(5000), password: 'x' }))).status).toBe(422);
  });

  // No value is converted: 12 is not read as "12", and null does not count as a field left empty,
  // which would be a 422.
  it.each([
    ['an object', '{"email":{"a":1},"password":"Demo@1234"}', 'The email address must be sent as text.'],
    ['a list', '{"email":["demo@tavelo.test"],"password":"Demo@1234"}', 'The email address must be sent as text.'],
    ['a number', '{"email":"demo@tavelo.test","password":12}', 'The password must be sent as text.'],
    ['null', '{"email":"demo@tavelo.test","password":null}', 'The password must be sent as text.'],
    [
      'a list of pairs for the whole body',
      '[["email","demo@tavelo.test"],["password","Demo@1234"]]',
      'The request body must be a form or a JSON object of texts.',
    ],
    [
      'a bare text for the whole body',
      '"demo@tavelo.test"',
      'The request body must be a form or a JSON object of texts.',
    ],
  ])('a JSON login with %s in place of a text', async (_case, body, message) => {
    const answer = await jsonLogin(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: false, message });
  });

  it('a multipart field sent as JSON is no text either', async () => {
    // The part has the name of a text field, but its own content type announces JSON, so a form
    // reader may deliver an object instead of a string.
    const body =
      `--${B}\r\nContent-Disposition: form-data; name="first_name"\r\nContent-Type: application/json\r\n\r\n{"a":1}\r\n` +
      field('last_name', 'Changed') +
      field('email', DEMO_VENDOR.email) +
      CLOSE;
    const answer = await rawPost('edit-profile', `multipart/form-data; boundary=${B}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: false, message: 'The first name must be sent as text.' });
    expect(firstName()).toBe(DEMO_VENDOR.firstName);
  });

  // 0 and 1000001 lie just outside the range. 9007199254740993 is 2^53 + 1, which a JavaScript
  // number cannot hold exactly. With page given twice, neither value is picked.
  it.each([
    'all-notifications/all?page=99999999999999999999999',
    'all-payments?page=99999999999999999999999',
    'all-booking-requests/upcoming?page=9007199254740993',
    'all-payments?page=1000001',
    'all-notifications/all?page=0',
    'all-payments?page=1.5',
    'all-payments?page=1&page=2',
  ])('%s', async (path) => {
    const answer = await server.get(path, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: false, message: 'The page must be a whole number from 1 to 1000000.' });
  });

  it('the last page there can be answers an empty list', async () => {
    // The highest page accepted, one below the 1000001 refused above. A page beyond the data is no
    // error, just empty.
    const answer = await server.get('all-notifications/all?page=1000000', token);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([]);
  });
});
