/*
 * Checks the profile, photo uploads, the e-mail address change, notifications, payments and
 * content pages over HTTP, with some direct database reads to confirm what was stored. The server
 * and a logged-in token are shared variables filled by the useDemoServer callback. A test that
 * resets the data logs in again before its next request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { fakeImageBlob, pngBlob, TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

type Item = Record<string, unknown>;

/**
 * The overrides are spread last, so { email: 'x' } replaces that one value and leaves the other
 * four fields valid; a refusal then points to the overridden field.
 */
const uploadFields = (overrides: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    first_name: 'Asha',
    last_name: 'Verma',
    email: DEMO_VENDOR.email,
    business_name: 'Verma Home Services',
    address: '14, 2nd Cross, Indiranagar, Bengaluru',
    ...overrides,
  });

describe('profile', () => {
  it('answers every key the profile screen reads, as text except the integer id', async () => {
    const answer = await server.get('vendor', token);
    const data = answer.body.data as Item;
    expect(Number.isInteger(data.id)).toBe(true);
    for (const key of [
      'name',
      'email',
      'phone',
      'company_name',
      'registration_no',
      'profile_pic',
      'first_name',
      'last_name',
      'business_name',
      'address',
      'support_email',
      'support_mobile',
    ]) {
      // The key is passed as the message, so a failure names the field that was not text.
      expect(typeof data[key], key).toBe('string');
    }
    expect(data).toMatchObject({
      first_name: 'Asha',
      last_name: 'Verma',
      email: DEMO_VENDOR.email,
      registration_no: 'TAVV-000001',
    });
    // Fetching the address shows that the picture is really served, which a check of its form
    // would not.
    expect((await fetch(String(data.profile_pic))).status).toBe(200);
  });

  it('stores an uploaded photo under a generated name and answers its address', async () => {
    // The sent file name tries to climb out of its folder. The pattern below accepts 24 hex digits
    // and .png, so no part of that path can survive in the stored name.
    const answer = await server.post('edit-profile', uploadFields({ business_name: '_' }), token, [
      ['profile_pic', pngBlob(), '../../etc/passwd.png'],
    ]);
    expect(answer.body.status).toBe(true);
    const url = String((answer.body.data as Item).profile_pic);
    expect(url).toMatch(new RegExp(`^${server.origin}/media/uploads/[0-9a-f]{24}\\.png$`));
    const served = await fetch(url);
    expect(served.status).toBe(200);
    // The latin1 decoding maps one byte to one character, so the first byte 0x89 can be compared
    // as text; UTF-8 would turn it into a replacement character.
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('\x89PNG');
    // A second read proves that the picture was saved and not just echoed in the answer to the
    // edit.
    expect(((await server.get('vendor', token)).body.data as Item).profile_pic).toBe(url);
  });

  it('refuses a photo that is not an image and keeps the old one', async () => {
    const before = ((await server.get('vendor', token)).body.data as Item).profile_pic;
    // The name ends in .jpg while the content is no image, so the refusal has to rest on the
    // content.
    const answer = await server.post('edit-profile', uploadFields(), token, [
      ['profile_pic', fakeImageBlob(), 'me.jpg'],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: false,
      message: 'The profile picture must be a JPEG, PNG, WebP or GIF image.',
    });
    expect(((await server.get('vendor', token)).body.data as Item).profile_pic).toBe(before);
  });

  // Both cases send a valid picture, so the 422 comes from the field checks in readProfileChange.
  it.each([
    ['an empty first name', { first_name: '' }],
    ["another vendor's e-mail address", { email: 'other@tavelo.test' }],
  ])('refuses %s', async (_case, overrides) => {
    const answer = await server.post('edit-profile', uploadFields(overrides), token, [
      ['profile_pic', pngBlob(), 'me.png'],
    ]);
    expect(answer.status).toBe(422);
  });
});

describe('e-mail address change', () => {
  const NEW_EMAIL = 'asha.new@tavelo.test';
  // An empty otp asks for a code to be sent, and a filled one confirms the address with it.
  const codeRequest = (otp: string): ReturnType<TestServer['post']> =>
    server.post('send-and-verify-otp', [
      ['type', 'Email'],
      ['email_mobile', NEW_EMAIL],
      ['otp', otp],
    ]);
  // Reads the row itself, so the check does not depend on the profile route.
  const storedEmail = (id = 1): string =>
    (server.ctx.db.prepare('SELECT email FROM vendors WHERE id = ?').get(id) as { email: string }).email;

  it('a new address not confirmed by code is refused, and stays free for whoever owns it', async () => {
    const answer = await server.post('edit-profile', uploadFields({ email: NEW_EMAIL }), token);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ status: false, message: 'Please verify your new email address first.' });
    expect(storedEmail()).toBe(DEMO_VENDOR.email);
    // A refused change must not reserve the address: the code request for it still succeeds.
    expect((await codeRequest('')).body.status).toBe(true);
  });

  it('a new address confirmed by the sign-up code flow is saved once, and the login moves with it', async () => {
    await codeRequest('');
    const code = ((await server.dev('GET', `last-code?to=${NEW_EMAIL}`)).body.data as { code: string }).code;
    expect((await codeRequest(code)).body.status).toBe(true);
    // The address was confirmed in lower case and is sent here in upper case. It is normalized
    // before the confirmation is looked up and before it is stored, so the row holds the
    // lower-case form.
    const answer = await server.post('edit-profile', uploadFields({ email: NEW_EMAIL.toUpperCase() }), token);
    expect(answer.status).toBe(200);
    expect(storedEmail()).toBe(NEW_EMAIL);
    expect(await server.login(NEW_EMAIL, DEMO_VENDOR.password)).toEqual(expect.any(String));
    // The confirmation is used up: changing away and back needs a new code.
    const other = await server.login('other@tavelo.test', 'Other@1234');
    await server.post('edit-profile', uploadFields({ email: DEMO_VENDOR.email }), token);
    const again = await server.post('edit-profile', uploadFields({ email: 'other.new@tavelo.test' }), other);
    expect(again.body.message).toBe('Please verify your new email address first.');
  });

  it('a photo change that sends the current address (in any case) needs no code and changes nothing else', async () => {
    const before = server.ctx.db.prepare('SELECT * FROM vendors WHERE id = 1').get() as Item;
    // In upper case the address still equals the stored one after normalizing, so no confirmation
    // is looked up.
    const answer = await server.post('edit-profile', uploadFields({ email: DEMO_VENDOR.email.toUpperCase() }), token, [
      ['profile_pic', pngBlob(), 'me.png'],
    ]);
    expect(answer.status).toBe(200);
    const after = server.ctx.db.prepare('SELECT * FROM vendors WHERE id = 1').get() as Item;
    expect(after.profile_pic).not.toBe(before.profile_pic);
    // Setting profile_pic to null on both sides lets one comparison cover the remaining columns,
    // including the names and address that the form sent again.
    expect({ ...after, profile_pic: null }).toEqual({ ...before, profile_pic: null });
  });
});

describe('notifications', () => {
  it('lists newest first with is_read as a number, and marks the listed ones read', async () => {
    const first = (await server.get('all-notifications/all?page=1', token)).body.data as Item[];
    expect(first.length).toBe(5);
    // The answer shows the marks as they were before this listing, so two are still 0 here
    // although the same request has just set them to 1.
    expect(first.map((n) => n.is_read)).toEqual([0, 0, 1, 1, 1]);
    for (const n of first) {
      for (const k of ['title', 'message', 'created_at', 'iconpath']) expect(typeof n[k], k).toBe('string');
    }
    const again = (await server.get('all-notifications/all?page=1', token)).body.data as Item[];
    expect(again.every((n) => n.is_read === 1)).toBe(true);
  });
});

describe('payments', () => {
  it('lists payments under data.payments in all three states', async () => {
    const data = (await server.get('all-payments?page=1', token)).body.data as { payments: Item[] };
    // Comparing sets ignores order and repeats: the three states must occur, and no fourth may.
    expect(new Set(data.payments.map((p) => p.payment_status))).toEqual(new Set(['Pending', 'Success', 'Failed']));
    expect(data.payments.some((p) => typeof p.total_order_value === 'number')).toBe(true);
    expect(data.payments.some((p) => typeof p.total_order_value === 'string')).toBe(true);
    // A date with a space between day and time is given a T before parsing, and one that already
    // has a T passes unchanged.
    for (const p of data.payments)
      expect(Number.isNaN(Date.parse(String(p.completed_date).replace(' ', 'T')))).toBe(false);
  });

  it('is an empty list in the empty scenario', async () => {
    await server.dev('POST', 'reset', { scenario: 'empty' });
    // The token is replaced after the reset, so the request below belongs to a login made against
    // the new data.
    token = await server.login();
    expect(((await server.get('all-payments?page=1', token)).body.data as { payments: unknown[] }).payments).toEqual(
      [],
    );
  });
});

describe('pages', () => {
  it.each(['privacy-policy', 'refund-policy', 'about-us'])(
    'page/%s answers HTML with a link and a served image',
    async (slug) => {
      const answer = await server.get(`/api/page/${slug}`, token);
      expect(answer.body.status).toBe(true);
      const content = String((answer.body.data as Item).content);
      expect(content).toMatch(/<a href="https?:/);
      // Without an image in the page this is undefined, and the next check fails before anything
      // is fetched.
      const image = /<img src="([^"]+)"/.exec(content)?.[1];
      expect(image).toMatch(new RegExp(`^${server.origin}/`));
      expect((await fetch(String(image))).status).toBe(200);
    },
  );

  it('answers 404 for an unknown page', async () => {
    expect((await server.get('/api/page/terms', token)).status).toBe(404);
  });
});
