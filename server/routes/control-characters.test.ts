/*
 * Checks which characters the server refuses in text fields and which it must store untouched.
 * Most cases post a valid profile with one field changed, then compare the vendor's row in the
 * database with what it held before or with what was sent. Login, the sign-up code request and
 * field names are covered too, because they go through other endpoints or another part of the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

/**
 * The base values are all acceptable, so a refusal must come from the override. Overrides are
 * spread last and replace the field of the same name.
 */
const profile = (overrides: Record<string, string>): Array<[string, string]> =>
  Object.entries({
    first_name: 'Asha',
    last_name: 'Verma',
    email: DEMO_VENDOR.email,
    business_name: 'Verma Home Services',
    address: '14, 2nd Cross, Indiranagar, Bengaluru',
    ...overrides,
  });

/**
 * Reads the row straight from the database, so nothing an endpoint does to the text on its way out
 * can hide a difference.
 */
const stored = (): Record<string, unknown> =>
  server.ctx.db
    .prepare('SELECT first_name, last_name, business_name, address FROM vendors WHERE id = 1')
    .get() as Record<string, unknown>;

describe('text the server does not keep', () => {
  it.each([
    ['a NUL after a name', { first_name: 'Ravi\u0000' }, 'The first name contains a control character.'],
    ['a C1 control', { business_name: 'Verma\u0085Services' }, 'The business name contains a control character.'],
    ['a tab', { last_name: 'Ver\tma' }, 'The last name contains a control character.'],
    ['a right-to-left override', { last_name: '\u202EamreV' }, 'The last name contains a text direction control.'],
    [
      'a direction isolate',
      { business_name: 'Verma \u2067Home\u2069' },
      'The business name contains a text direction control.',
    ],
    ['a right-to-left mark', { first_name: 'Asha\u200F' }, 'The first name contains a text direction control.'],
    ['two zero-width spaces', { first_name: '\u200B\u200B' }, 'The first name has no visible character.'],
    ['a Hangul filler and a soft hyphen', { last_name: '\u3164\u00AD' }, 'The last name has no visible character.'],
    ['a combining mark alone', { first_name: ' \u0301 ' }, 'The first name has no visible character.'],
    ['a line break in a one-line field', { first_name: 'Asha\nVerma' }, 'The first name must be on one line.'],
    ['a line separator in a one-line field', { last_name: 'Ver\u2028ma' }, 'The last name must be on one line.'],
    [
      'a control in a multi-line field',
      { address: '14, 2nd Cross\r\n\u0007Bengaluru' },
      'The address contains a control character.',
    ],
  ])('edit-profile refuses %s with 422 naming the field, and keeps nothing', async (_case, overrides, message) => {
    const before = stored();
    const answer = await server.post('edit-profile', profile(overrides), token);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ status: false, message });
    // The other profile fields were valid, so an unchanged row shows that the request is refused
    // as a whole, not field by field.
    expect(stored()).toEqual(before);
  });

  // The password is the right one. If the NUL were quietly stripped, this login would succeed, so
  // the 422 shows that the address is judged as sent.
  it('the login address with a NUL is refused before any account is looked up', async () => {
    const answer = await server.post('login', [
      ['email', `${DEMO_VENDOR.email}\u0000`],
      ['password', DEMO_VENDOR.password],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ status: false, message: 'The email address contains a control character.' });
  });

  it('the sign-up code request says it under "mesage" too', async () => {
    const answer = await server.post('send-and-verify-otp', [
      ['type', 'Email'],
      ['email_mobile', 'new\u202E@tavelo.test'],
      ['otp', ''],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.mesage).toBe('The email address or mobile number contains a text direction control.');
  });

  // A bad field name gives 400, unlike the 422 for a bad value. The message is fixed text, so the
  // direction override in the name is not sent back.
  it('a field whose name holds a control is refused without echoing the name', async () => {
    const answer = await server.post('edit-profile', [...profile({}), ['x\u202Ey', 'value']], token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('A field name contains a control character.');
  });
});

describe('text the server keeps as written', () => {
  // These characters are invisible or unusual but carry meaning: joiners shape Devanagari and
  // build the emoji from its parts. A filter that dropped every invisible character would damage
  // them.
  it('joiners inside words, emoji sequences, a no-break space and line breaks in an address', async () => {
    const text = {
      first_name: 'क्‍षमा', // a zero-width joiner inside Devanagari
      last_name: 'Verma 👩‍🔧',
      business_name: 'Shri\u00A0Home',
      address: '14, 2nd Cross\r\nIndiranagar\r\nBengaluru',
    };
    const answer = await server.post('edit-profile', profile(text), token);
    expect(answer.status).toBe(200);
    // An exact comparison, so turning \r\n into \n or the no-break space into a plain space would
    // fail here.
    expect(stored()).toEqual(text);
  });
});
