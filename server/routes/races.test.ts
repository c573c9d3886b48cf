/*
 * Sends overlapping sign-ups and profile changes to a demo server and checks that a contact ends
 * with one owner and that the uploads folder holds just the pictures the vendor rows name.
 * Outcomes are read from the HTTP answers, from the vendors table and from the folder listing. A
 * new contact goes through verify first, since an unconfirmed one would be refused before any race
 * began.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { fakeImageBlob, pngBlob, signUpFields, TestServer, useDemoServer } from '../test/test-server.ts';

/**
 * Both are filled by the useDemoServer callback, so they hold nothing until its setup has run. The
 * folder checks below rely on uploads being empty when a test starts.
 */
let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

/**
 * Reads the folder anew at each call, so two calls around a request show what that request
 * changed.
 */
const uploads = (): string[] => readdirSync(server.ctx.uploadsDir);

/**
 * Takes two posts to one endpoint: an empty otp asks for a code, then the same contact is sent
 * with the code read back from the dev endpoint.
 */
async function verify(type: 'Email' | 'Mobile', to: string): Promise<void> {
  await server.post('send-and-verify-otp', [
    ['type', type],
    ['email_mobile', to],
    ['otp', ''],
  ]);
  const code = ((await server.dev('GET', `last-code?to=${encodeURIComponent(to)}`)).body.data as { code: string }).code;
  expect(
    (
      await server.post('send-and-verify-otp', [
        ['type', type],
        ['email_mobile', to],
        ['otp', code],
      ])
    ).body.status,
  ).toBe(true);
}

const registration = (email: string, mobile: string): Array<[string, string]> => signUpFields({ email, mobile });

const profile = (email: string): Array<[string, string]> => [
  ['first_name', 'Asha'],
  ['last_name', 'Verma'],
  ['email', email],
  ['business_name', 'B'],
  ['address', 'A'],
];

describe('registrations racing for one contact', () => {
  it('ten at once: one vendor, nine refusals with the reason, one ID card kept', async () => {
    await verify('Email', 'race@tavelo.test');
    await verify('Mobile', '9000000009');
    // The ten posts are all started before one is awaited, which makes them overlap.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        server.post('register', registration('race@tavelo.test', '9000000009'), null, [
          ['id_card', pngBlob(), 'card.png'],
        ]),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200, then
    // nine 422.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array<number>(9).fill(422)]);
    for (const refused of answers.filter((a) => a.status === 422)) {
      expect(refused.body).toEqual({ status: false, message: 'This email address is already registered.' });
    }
    const rows = server.ctx.db.prepare("SELECT id_card FROM vendors WHERE email = 'race@tavelo.test'").all() as Array<{
      id_card: string;
    }>;
    expect(rows).toHaveLength(1);
    // The row stores "uploads/<name>" while the listing gives bare names, hence the slice.
    // Equality shows both that the winner's card is there and that none of the nine others is.
    expect(uploads()).toEqual([rows[0]!.id_card.slice('uploads/'.length)]);
  });
});

describe('profile changes', () => {
  it("two vendors taking one e-mail address at once: one wins, the other is told, and only the winner's picture is kept", async () => {
    const other = await server.login('other@tavelo.test', 'Other@1234');
    await verify('Email', 'shared@tavelo.test');
    const answers = await Promise.all(
      [token, other].map((t) =>
        server.post('edit-profile', profile('shared@tavelo.test'), t, [['profile_pic', pngBlob(), 'me.png']]),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    // Either vendor may lose, so the refused answer is found by its status and not by its place in
    // the array.
    expect(answers.find((a) => a.status === 422)?.body).toEqual({
      status: false,
      message: 'This email address is already registered.',
    });
    const owners = server.ctx.db
      .prepare("SELECT profile_pic FROM vendors WHERE email = 'shared@tavelo.test'")
      .all() as Array<{ profile_pic: string }>;
    expect(owners).toHaveLength(1);
    expect(uploads()).toEqual([owners[0]!.profile_pic.slice('uploads/'.length)]);
  });

  it('a replaced picture is deleted; a refused one is never kept', async () => {
    const first = await server.post('edit-profile', profile(DEMO_VENDOR.email), token, [
      ['profile_pic', pngBlob(), 'a.png'],
    ]);
    expect(first.body.status).toBe(true);
    const [firstFile] = uploads();
    await server.post('edit-profile', profile(DEMO_VENDOR.email), token, [['profile_pic', pngBlob(), 'b.png']]);
    const [secondFile] = uploads();
    expect(uploads()).toHaveLength(1);
    expect(secondFile).not.toBe(firstFile);
    // The old address must stop working for clients too, beyond the file being gone from the
    // folder.
    expect((await fetch(`${server.origin}/media/uploads/${firstFile}`)).status).toBe(404);

    // Two changes that must leave the folder alone: bytes that are no image, then a real picture
    // sent with the e-mail address of another vendor. The one listing after them covers both.
    await server.post('edit-profile', profile(DEMO_VENDOR.email), token, [['profile_pic', fakeImageBlob(), 'c.jpg']]);
    await server.post('edit-profile', profile('other@tavelo.test'), token, [['profile_pic', pngBlob(), 'd.png']]);
    expect(uploads()).toEqual([secondFile]);
  });

  it('a change without a new picture keeps the one there', async () => {
    await server.post('edit-profile', profile(DEMO_VENDOR.email), token, [['profile_pic', pngBlob(), 'a.png']]);
    const kept = uploads();
    expect((await server.post('edit-profile', profile(DEMO_VENDOR.email), token)).body.status).toBe(true);
    expect(uploads()).toEqual(kept);
  });
});
