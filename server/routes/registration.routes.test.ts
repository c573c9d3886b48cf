/*
 * Runs the sign-up flow over HTTP as the app would: read the catalogue, confirm an e-mail address
 * and a mobile number by code, register, wait for approval, log in. Codes are read back, the clock
 * moved and vendors approved through the server's dev endpoints. Most refusal tests start from a
 * valid field list and spoil one thing, so the message tells which check answered. Stored results
 * are checked directly in the vendors table.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { fakeImageBlob, PNG_1PX, pngBlob, signUpFields, TestServer, useDemoServer } from '../test/test-server.ts';
import { MAX_UPLOAD_BYTES } from '../http/form-body.ts';

let server: TestServer;
useDemoServer((s) => (server = s));

/**
 * The default empty otp makes this a request for a new code; passing a code makes it a check of
 * that code.
 */
const codeRequest = (type: string, to: string, otp = ''): Promise<Awaited<ReturnType<TestServer['post']>>> =>
  server.post('send-and-verify-otp', [
    ['type', type],
    ['email_mobile', to],
    ['otp', otp],
  ]);

/**
 * The contact is encoded because it goes into a query string, where a raw "+" or "&" would change
 * its meaning.
 */
async function lastCode(to: string): Promise<string> {
  const answer = await server.dev('GET', `last-code?to=${encodeURIComponent(to)}`);
  return (answer.body.data as { code: string }).code;
}

/**
 * Leaves the contact confirmed, the state register demands. Both steps are asserted, so a failed
 * setup shows here and not as a puzzling refusal later.
 */
async function verify(type: string, to: string): Promise<void> {
  expect((await codeRequest(type, to)).body.status).toBe(true);
  expect((await codeRequest(type, to, await lastCode(to))).body.status).toBe(true);
}

const NEW_EMAIL = 'new.vendor@tavelo.test';
const NEW_MOBILE = '9000000001';

/**
 * Overrides are spread last and so replace the valid defaults. The password has outer spaces on
 * purpose of the login check further down, which expects them to count.
 */
function registrationFields(overrides: Record<string, string> = {}): Array<[string, string]> {
  return signUpFields({
    email: NEW_EMAIL,
    mobile: NEW_MOBILE,
    password: ' pass word ',
    categories: '1,3',
    description: 'Fans and wiring',
    services: '3,6',
    slots: '2,5',
    ...overrides,
  });
}

describe('categories and services for registration', () => {
  it('lists categories as integer ids with names', async () => {
    const answer = await server.get('categories-for-register');
    expect(answer.body.status).toBe(true);
    const data = answer.body.data as Array<Record<string, unknown>>;
    expect(data.length).toBeGreaterThan(3);
    for (const c of data) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect(typeof c.name).toBe('string');
    }
  });

  it('answers the services of the chosen categories with prices the app can read, and all slots', async () => {
    const answer = await server.get('services-with-slots-for-register/1,3');
    expect(answer.body.status).toBe(true);
    const { services, slots } = answer.body.data as {
      services: Array<Record<string, unknown>>;
      slots: Array<Record<string, unknown>>;
    };
    // Both requested categories must be represented, which a query using only the first id would
    // fail.
    expect(services.map((s) => s.category_id)).toEqual(expect.arrayContaining([1, 3]));
    for (const s of services) {
      expect(Number.isInteger(s.id)).toBe(true);
      // A price may come as a number or as text, so it is turned into text and back to a number:
      // 250 and "250.00" both pass, while "N/A" gives NaN and fails.
      for (const price of [s.regular_price, s.sale_price]) {
        expect(['number', 'string']).toContain(typeof price);
        expect(Number.isFinite(Number(String(price)))).toBe(true);
      }
      if ('state' in s) expect(Number.isInteger(s.state)).toBe(true);
      expect(String(s.imagepath)).toMatch(new RegExp(`^${server.origin}/media/`));
    }
    // The seed varies the forms the reader accepts: prices as texts, a missing state.
    expect(services.some((s) => typeof s.sale_price === 'string')).toBe(true);
    expect(services.some((s) => !('state' in s))).toBe(true);
    expect(slots[0]).toEqual({ slots_master_id: 1, slots_master_details_name: '08:00 AM - 10:00 AM' });
    // Fetching one picture shows that the address built for the app leads to a real file, not just
    // to the right prefix.
    const image = await fetch(String(services[0]?.imagepath));
    expect(image.status).toBe(200);
  });

  // Category 6 exists but has no services, so the answer is a success with an empty list, unlike
  // the unknown id 999 below.
  it('answers an empty service list for a category without services', async () => {
    const answer = await server.get('services-with-slots-for-register/6');
    expect((answer.body.data as { services: unknown[] }).services).toEqual([]);
  });

  // The three lists fail at different points: "1,x" does not parse, "999" parses but matches no
  // category, and the empty one has no ids at all.
  it.each(['1,x', '999', ''])('refuses the category list "%s" with 422', async (ids) => {
    const answer = await server.get(`services-with-slots-for-register/${ids}`);
    expect(answer.status).toBe(422);
    expect(answer.body.status).toBe(false);
  });
});

describe('contact codes', () => {
  it('sends a 4-digit code and confirms it once', async () => {
    // The spaces around the address must be dropped before the code is stored, because the code is
    // then read and checked under the plain address.
    const sent = await codeRequest('Email', ` ${NEW_EMAIL} `);
    expect(sent.status).toBe(200);
    expect(sent.body.status).toBe(true);
    const code = await lastCode(NEW_EMAIL);
    expect(code).toMatch(/^\d{4}$/);
    const checked = await codeRequest('Email', NEW_EMAIL, code);
    expect(checked.body).toMatchObject({ status: true });
    // used up
    expect((await codeRequest('Email', NEW_EMAIL, code)).body.status).toBe(false);
  });

  // The first two rows use the seeded vendor's contacts, which are well formed but taken. The last
  // two fail before the vendors table is asked.
  it.each([
    ['a taken e-mail address', 'Email', DEMO_VENDOR.email, 'This email address is already registered.'],
    ['a taken mobile number', 'Mobile', DEMO_VENDOR.mobile, 'This mobile number is already registered.'],
    ['a malformed mobile number', 'Mobile', '12345', 'Please enter a valid 10-digit mobile number.'],
    ['an unknown type', 'Fax', NEW_EMAIL, 'The type must be Email or Mobile.'],
  ])('refuses a code request for %s with its text under "mesage"', async (_case, type, to, text) => {
    const answer = await codeRequest(type, to);
    expect(answer.status).toBe(422);
    // Both spellings must carry the same text, since the code endpoint's refusals fill the two
    // keys.
    expect(answer.body).toMatchObject({ status: false, mesage: text, message: text });
  });

  it('refuses a wrong code, and drops the code after five wrong tries', async () => {
    await codeRequest('Mobile', NEW_MOBILE);
    const code = await lastCode(NEW_MOBILE);
    // Picks a guess that cannot be the real code: normally 0000, or 1111 when the code happens to
    // be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // Four tries get the plain refusal; the fifth, after the loop, is the one that brings the lock
    // message.
    for (let i = 0; i < 4; i++) {
      expect((await codeRequest('Mobile', NEW_MOBILE, wrong)).body.message).toBe('Invalid OTP. Please try again.');
    }
    expect((await codeRequest('Mobile', NEW_MOBILE, wrong)).body.message).toBe(
      'Too many wrong attempts. Please request a new OTP in 10 minutes.',
    );
    // Even the right code fails now, which shows that the lock does more than change the message.
    expect((await codeRequest('Mobile', NEW_MOBILE, code)).body.status).toBe(false);
  });

  it('lets a code expire after ten minutes', async () => {
    // Asked for with the country prefix, but read and checked with the bare ten digits: both forms
    // must lead to the same stored code.
    await codeRequest('Mobile', `+91 ${NEW_MOBILE}`);
    const code = await lastCode(NEW_MOBILE);
    // Moves the server's clock to 11 minutes later, just past the ten-minute life, so the test
    // need not wait.
    await server.dev('POST', 'clock', { advanceMinutes: 11 });
    const answer = await codeRequest('Mobile', NEW_MOBILE, code);
    expect(answer.body).toMatchObject({ status: false, message: 'The OTP has expired. Please request a new one.' });
  });
});

describe('register', () => {
  it('stores the vendor under review with the ID card; login waits for approval', async () => {
    await verify('Email', NEW_EMAIL);
    await verify('Mobile', NEW_MOBILE);
    const answer = await server.post('register', registrationFields(), null, [['id_card', pngBlob(), 'card.png']]);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(true);
    const row = server.ctx.db.prepare('SELECT * FROM vendors WHERE email = ?').get(NEW_EMAIL) as Record<
      string,
      unknown
    >;
    // The lists are stored as comma-joined text, and a licence number that was not given is stored
    // as an empty string rather than null.
    expect(row).toMatchObject({
      account_state: 'under_review',
      categories: '1,3',
      services: '3,6',
      slots: '2,5',
      is_express: 0,
      license_no: '',
    });
    // The stored name is 24 hex digits plus an extension, so nothing of the client's "card.png"
    // but the kind remains.
    expect(String(row.id_card)).toMatch(/^uploads\/[0-9a-f]{24}\.png$/);
    expect((await fetch(`${server.origin}/media/${String(row.id_card)}`)).status).toBe(200);

    // The password is right here, so the refusal can only come from the account state.
    const before = await server.post('login', [
      ['email', NEW_EMAIL],
      ['password', ' pass word '],
    ]);
    expect(before.body.message).toMatch(/under review/);
    await server.dev('POST', 'vendors/approve', { email: NEW_EMAIL });
    // The same password with its outer spaces must work, so registration may not trim it before
    // hashing.
    expect(await server.login(NEW_EMAIL, ' pass word ')).toEqual(expect.any(String));
  });

  it('refuses an ID card that is not an image and keeps no vendor', async () => {
    await verify('Email', NEW_EMAIL);
    await verify('Mobile', NEW_MOBILE);
    // Named like a JPEG but without image content: the bytes decide, not the file name.
    const answer = await server.post('register', registrationFields(), null, [
      ['id_card', fakeImageBlob(), 'card.jpg'],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      status: false,
      message: 'The ID card must be a JPEG, PNG, WebP or GIF image.',
    });
    expect(server.ctx.db.prepare('SELECT 1 FROM vendors WHERE email = ?').get(NEW_EMAIL)).toBeUndefined();
  });

  // Each row changes one field of a valid sign-up. Service 8 exists outside categories 1 and 3,
  // the ones sent by default.
  it.each([
    ['a taken e-mail address', { email: DEMO_VENDOR.email }, 'This email address is already registered.'],
    ['a taken mobile number', { mobile: DEMO_VENDOR.mobile }, 'This mobile number is already registered.'],
    ['an empty required field', { bank_name: '' }, 'The bank name field is required.'],
    [
      'a service outside the categories',
      { services: '8' },
      'One of the selected services does not belong to the selected categories.',
    ],
  ])('refuses %s with 422', async (_case, overrides, message) => {
    // Only the service case gets far enough to need confirmed contacts; the other rows are refused
    // earlier. Confirming in each case keeps the rows independent of that order.
    await verify('Email', NEW_EMAIL);
    await verify('Mobile', NEW_MOBILE);
    const answer = await server.post('register', registrationFields(overrides), null, [
      ['id_card', pngBlob(), 'card.png'],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  // The e-mail address is confirmed and is checked first, so the message must be about the mobile
  // number.
  it('refuses contacts that were not confirmed by code', async () => {
    await verify('Email', NEW_EMAIL);
    const answer = await server.post('register', registrationFields(), null, [['id_card', pngBlob(), 'card.png']]);
    expect(answer.body).toMatchObject({ status: false, message: 'Please verify your mobile number first.' });
  });

  it('answers a file over the upload limit with 413 and an envelope', async () => {
    await verify('Email', NEW_EMAIL);
    await verify('Mobile', NEW_MOBILE);
    // The blob starts as a real PNG and is longer than the limit by the size of that PNG, so only
    // its length can cause the refusal.
    const big = new Blob([PNG_1PX, Buffer.alloc(MAX_UPLOAD_BYTES)], { type: 'image/png' });
    const answer = await server.post('register', registrationFields(), null, [['id_card', big, 'card.png']]);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ status: false });
    // A request broken off for its size must still appear in the request log, and just once.
    const logged = (await server.dev('GET', 'requests?path=register')).body.data as unknown[];
    expect(logged).toHaveLength(1);
  });
});
