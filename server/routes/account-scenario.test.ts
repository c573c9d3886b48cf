/*
 * Runs the account endpoints over HTTP against data made of awkward cases: profiles that lack
 * keys, a notification without an icon, a very long message and a page full of markup. It also
 * covers the development route that adds a notification, and uploads of 20 MB. The callback given
 * to useDemoServer sets the shared server variable, and accountLogin loads the account scenario
 * before it logs in.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../http/form-body.ts';
import { ACCOUNT_VENDORS } from '../seed/account.seed.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { JPEG_HEAD, TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
useDemoServer((s) => (server = s));

type Item = Record<string, unknown>;

async function accountLogin(
  email: string = DEMO_VENDOR.email,
  password: string = DEMO_VENDOR.password,
): Promise<string> {
  // The reset must come before the login, as it loads the data the login is checked against.
  // Checking its status here keeps a failed reset from showing up as a puzzling login error.
  expect((await server.dev('POST', 'reset', { scenario: 'account' })).status).toBe(200);
  return server.login(email, password);
}

const profileOf = async (token: string): Promise<Item> => (await server.get('vendor', token)).body.data as Item;

describe('the account scenario', () => {
  it('serves profiles that lack keys, and a photo once uploaded even where it was left out', async () => {
    const { noContact, noPhoto } = ACCOUNT_VENDORS;
    const noContactProfile = await profileOf(await accountLogin(noContact.email, noContact.password));
    expect(['email', 'phone', 'last_name'].filter((k) => k in noContactProfile)).toEqual([]);
    expect(noContactProfile).toMatchObject({ first_name: noContact.firstName, support_email: expect.any(String) });

    // The scenario is already loaded, so a plain login is enough for the second vendor.
    const token = await server.login(noPhoto.email, noPhoto.password);
    const before = await profileOf(token);
    // The filter keeps the keys that are present, so a key sent with an empty value would fail
    // here too.
    expect(['profile_pic', 'registration_no'].filter((k) => k in before)).toEqual([]);
    expect(before).toMatchObject({ business_name: '', email: noPhoto.email });
    const upload = await server.post(
      'edit-profile',
      [
        ['first_name', noPhoto.firstName],
        ['last_name', noPhoto.lastName],
        ['email', noPhoto.email],
        ['business_name', '_'],
        ['address', String(before.address)],
      ],
      token,
      [['profile_pic', new Blob([JPEG_HEAD]), 'photo.jpg']],
    );
    expect(upload.body.status).toBe(true);
    // The seeded profile leaves out profile_pic, but profileData stops dropping that key once a
    // picture is stored.
    expect(String((await profileOf(token)).profile_pic)).toMatch(/\/media\/uploads\/[0-9a-f]{24}\.jpg$/);
  });

  it('lists a notification without an icon and one with a long message', async () => {
    const list = (await server.get('all-notifications/all?page=1', await accountLogin())).body.data as Item[];
    // The route leaves iconpath out for an empty icon, so the test looks for the missing key and
    // not for an empty value.
    const iconless = list.filter((n) => !('iconpath' in n));
    expect(iconless).toHaveLength(1);
    expect(list.some((n) => String(n.message).length > 500)).toBe(true);
  });

  it('serves a privacy page full of markup the app must not run', async () => {
    const token = await accountLogin();
    const content = String(((await server.get('/api/page/privacy-policy', token)).body.data as Item).content);
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe', '<form'])
      expect(content).toContain(part);
    expect(content).not.toContain('{{origin}}');
  });
});

describe('POST /__dev/notifications', () => {
  it('adds an unread notification that the next listing shows first, once', async () => {
    const token = await server.login();
    // This listing marks the older notifications as read, which leaves the added one as the single
    // unread entry in the next.
    await server.get('all-notifications/all?page=1', token);
    const added = await server.dev('POST', 'notifications', { title: 'Hello', message: 'A fresh one' });
    expect(added.body.status).toBe(true);
    const next = (await server.get('all-notifications/all?page=1', token)).body.data as Item[];
    expect(next.filter((n) => n.is_read === 0).map((n) => n.title)).toEqual(['Hello']);
    const after = (await server.get('all-notifications/all?page=1', token)).body.data as Item[];
    expect(after.every((n) => n.is_read === 1)).toBe(true);
  });

  it('refuses a title that is not text', async () => {
    expect((await server.dev('POST', 'notifications', { title: 7 })).status).toBe(422);
  });
});

describe('photo uploads', () => {
  it('take a phone camera picture of 20 MB, and still refuse 20 MB that are not an image', async () => {
    const token = await server.login();
    const fields: Array<[string, string]> = [
      ['first_name', 'Asha'],
      ['last_name', 'Verma'],
      ['email', DEMO_VENDOR.email],
      ['business_name', 'Verma Home Services'],
      ['address', 'Indiranagar'],
    ];
    const twentyMb = 20 * 1024 * 1024;
    expect(MAX_UPLOAD_BYTES).toBeGreaterThanOrEqual(twentyMb);
    // The start of a JPEG is padded with zero bytes to exactly 20,971,520 bytes, so the size is
    // tested without a real picture.
    const photo = new Blob([JPEG_HEAD, Buffer.alloc(twentyMb - JPEG_HEAD.length)]);
    const accepted = await server.post('edit-profile', fields, token, [['profile_pic', photo, 'IMG_0001.jpg']]);
    expect(accepted.body.status).toBe(true);
    // Same size and same kind of file name as the accepted photo, so the 422 must come from the
    // bytes themselves.
    const notImage = new Blob([Buffer.alloc(twentyMb, 0x41)]);
    const refused = await server.post('edit-profile', fields, token, [['profile_pic', notImage, 'IMG_0002.jpg']]);
    expect(refused.status).toBe(422);
  });
});
