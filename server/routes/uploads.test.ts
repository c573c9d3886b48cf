/*
 * Checks how uploads behave on the way in: fields are judged before the file has arrived, picture
 * dimensions are read from the first bytes, and large files do not pile up in memory. Most tests
 * use streamedUpload, which sends a given head followed by filler and can pause partway. The
 * memory test runs its own server in a child process, so its figures exclude the test runner. The
 * uploads and incoming folders are listed afterwards to show what was kept.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../http/form-body.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { removeDataDir, startChildServer, type ChildServer } from '../test/child-server.ts';
import { gifHeader, jpegHeader, pngHeader, webpHeaders } from '../test/image-fixtures.ts';
import { streamedUpload, type StreamedAnswer } from '../test/streamed-upload.ts';
import { PNG_1PX, signUpFields, TestServer, useDemoServer } from '../test/test-server.ts';

/**
 * Set by the useDemoServer callback before the tests run; the memory test uses neither.
 */
let server: TestServer;
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

const signUp = signUpFields;

/**
 * A valid profile form for the seeded vendor. It keeps the current address by default, so no
 * confirmation is needed unless a test overrides the e-mail.
 */
const profile = (overrides: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({ first_name: 'Asha', last_name: 'Verma', email: DEMO_VENDOR.email, ...overrides });

/**
 * Takes the origin as an argument because it must work against both the shared demo server and the
 * child server.
 */
async function verify(origin: string, type: 'Email' | 'Mobile', to: string): Promise<void> {
  // A blank otp asks for a code and a filled one checks it, so the same helper does both steps.
  const ask = async (otp: string): Promise<Record<string, unknown>> => {
    const form = new FormData();
    for (const [k, v] of [
      ['type', type],
      ['email_mobile', to],
      ['otp', otp],
    ])
      form.append(k!, v!);
    return (await (
      await fetch(`${origin}/api/vendor/send-and-verify-otp`, { method: 'POST', body: form })
    ).json()) as Record<string, unknown>;
  };
  await ask('');
  // The dev endpoint hands back the code that was just issued, which stands in for reading the
  // message.
  const code = (
    (await (await fetch(`${origin}/__dev/last-code?to=${encodeURIComponent(to)}`)).json()) as { data: { code: string } }
  ).data.code;
  expect((await ask(code)).status).toBe(true);
}

/** Fails the test instead of waiting for its time limit when no answer comes while the client holds. */
function answeredWithin(ms: number, answer: Promise<StreamedAnswer>): Promise<StreamedAnswer> {
  // Whichever promise settles first decides. If the answer wins, the timer still fires later, but
  // its rejection has no effect on the settled race.
  return Promise.race([
    answer,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no answer within ${ms} ms while the file was still coming`)), ms),
    ),
  ]);
}

describe('fields are checked before the file is read', () => {
  // Each row breaks one rule that can be judged from the fields alone. Both endpoints are covered,
  // so the early check is shown for sign-ups and profile changes alike.
  it.each([
    [
      'a sign-up without a last name',
      'register',
      'id_card',
      signUp({ last_name: '' }),
      'The last name field is required.',
    ],
    ['a sign-up with unconfirmed contacts', 'register', 'id_card', signUp(), 'Please verify your email address first.'],
    [
      'a profile change to an unconfirmed address',
      'edit-profile',
      'profile_pic',
      profile({ email: 'asha.new@tavelo.test' }),
      'Please verify your new email address first.',
    ],
    [
      'a name with a control character',
      'edit-profile',
      'profile_pic',
      profile({ first_name: 'A\u0000' }),
      'The first name contains a control character.',
    ],
  ])('%s is refused while its 20 MB file is still on the way', async (_case, endpoint, fileField, fields, message) => {
    // The client pauses after 1 MB of a 20 MB file, so a server that waited for the end could not
    // answer, and the five-second limit would fail the test.
    const answer = await answeredWithin(
      5000,
      streamedUpload(server.origin, endpoint, {
        fields,
        fileField,
        fileHead: PNG_1PX,
        fileBytes: 20 * 1024 * 1024,
        token: endpoint === 'register' ? undefined : token,
        holdAfter: 1024 * 1024,
      }),
    );
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ status: false, message });
    // The part that had already arrived must not stay behind in the incoming folder.
    expect(readdirSync(server.ctx.incomingDir)).toEqual([]);
  });

  // The fields are valid and the file is a PNG; only the field name is wrong, as edit-profile
  // takes profile_pic. The status is 400 here, not the 422 used for bad values.
  it('a file under a name the endpoint does not take is refused unread', async () => {
    const answer = await answeredWithin(
      5000,
      streamedUpload(server.origin, 'edit-profile', {
        fields: profile(),
        fileField: 'id_card',
        fileHead: PNG_1PX,
        fileBytes: 5 * 1024 * 1024,
        token,
        holdAfter: 256 * 1024,
      }),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request carries a file this endpoint does not take ("id_card").');
  });
});

describe('picture size, read from the header', () => {
  // Sends the given header followed by 1000 filler bytes. The dimensions are thus only claimed by
  // the header, and a picture of 400 megapixels costs next to nothing to send.
  const upload = (head: Buffer, endpoint = 'edit-profile'): Promise<StreamedAnswer> =>
    streamedUpload(server.origin, endpoint, {
      fields: endpoint === 'register' ? signUp() : profile(),
      fileField: endpoint === 'register' ? 'id_card' : 'profile_pic',
      fileHead: head,
      fileBytes: head.length + 1000,
      token: endpoint === 'register' ? undefined : token,
    });

  // The rows cover both limits in each format. 8001 × 10 is only 80,010 pixels but has a side over
  // 8,000; 7000 × 7000 has allowed sides but makes 49 million pixels, over the 40 million.
  it.each([
    ['PNG 20000 × 20000', pngHeader(20000, 20000), '20000 × 20000'],
    ['PNG 8001 × 10 (a side too long)', pngHeader(8001, 10), '8001 × 10'],
    ['PNG 7000 × 7000 (49 megapixels)', pngHeader(7000, 7000), '7000 × 7000'],
    ['JPEG 12000 × 9000', jpegHeader(12000, 9000), '12000 × 9000'],
    ['lossy WebP 9000 × 100', webpHeaders.vp8(9000, 100), '9000 × 100'],
    ['lossless WebP 16384 × 16384', webpHeaders.vp8l(16384, 16384), '16384 × 16384'],
    ['extended WebP 100 × 60000', webpHeaders.vp8x(100, 60000), '100 × 60000'],
    ['GIF 65535 × 65535', gifHeader(65535, 65535), '65535 × 65535'],
  ])('%s is refused as a profile photo with 422 and its size', async (_case, head, size) => {
    // The stored path is read before and after, because a refused picture must leave the current
    // one in place.
    const before = (
      server.ctx.db.prepare('SELECT profile_pic FROM vendors WHERE id = 1').get() as { profile_pic: string }
    ).profile_pic;
    const answer = await upload(head);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: false,
      message: `The profile picture is too large: ${size} pixels. A picture may have at most 8,000 pixels a side and 40 megapixels.`,
    });
    expect(
      (server.ctx.db.prepare('SELECT profile_pic FROM vendors WHERE id = 1').get() as { profile_pic: string })
        .profile_pic,
    ).toBe(before);
    // The refused file must not have reached the folder, even though the row was not changed.
    expect(readdirSync(server.ctx.uploadsDir)).toEqual([]);
  });

  // Valid sizes up to the very edge: 8000 × 5000 is exactly 40,000,000 pixels with a side of
  // exactly 8,000, so both limits are inclusive.
  it.each([
    ['PNG 8000 × 5000 (exactly 40 megapixels)', pngHeader(8000, 5000), 'png'],
    ['JPEG 4000 × 3000 behind its metadata', jpegHeader(4000, 3000), 'jpg'],
    ['lossy WebP 1080 × 1080', webpHeaders.vp8(1080, 1080), 'webp'],
    ['lossless WebP 8000 × 1', webpHeaders.vp8l(8000, 1), 'webp'],
    ['extended WebP 6000 × 4000', webpHeaders.vp8x(6000, 4000), 'webp'],
    ['GIF 640 × 480', gifHeader(640, 480), 'gif'],
  ])('%s is taken', async (_case, head, kind) => {
    const answer = await upload(head);
    expect(answer.status).toBe(200);
    // The extension is expected to follow the detected format, which the test gives only through
    // the header bytes.
    expect(String((answer.body.data as { profile_pic: string }).profile_pic)).toMatch(new RegExp(`\\.${kind}$`));
  });

  // Headers that give no usable size are refused as not being an image, with a different message
  // from the one for size. Cutting the PNG to 12 bytes leaves its eight-byte signature but no
  // dimensions.
  it.each([
    ['a PNG signature without its header', pngHeader(10, 10).subarray(0, 12)],
    ['a PNG of 0 × 10', pngHeader(0, 10)],
    ['a JPEG whose image data comes before any frame header', Buffer.from('ffd8ffda000c03010002110311003f00', 'hex')],
  ])('%s is no picture', async (_case, head) => {
    const answer = await upload(head);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The profile picture must be a JPEG, PNG, WebP or GIF image.');
  });

  it('an ID card over the limit is refused too, and the sign-up keeps nothing', async () => {
    // Both contacts have to be confirmed, or the sign-up would be refused for them before its
    // picture was looked at.
    await verify(server.origin, 'Email', 'kiran@tavelo.test');
    await verify(server.origin, 'Mobile', '9000000001');
    const answer = await upload(pngHeader(20000, 20000), 'register');
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(
      'The ID card is too large: 20000 × 20000 pixels. A picture may have at most 8,000 pixels a side and 40 megapixels.',
    );
    expect(server.ctx.db.prepare("SELECT 1 FROM vendors WHERE email = 'kiran@tavelo.test'").get()).toBeUndefined();
    expect(readdirSync(server.ctx.uploadsDir)).toEqual([]);
  });
});

describe('memory under large uploads', () => {
  // Kept outside the test so that afterEach can stop the process and remove its data even when an
  // assertion fails.
  let child: ChildServer | null = null;
  afterEach(async () => {
    if (!child) return;
    // The process is ended before its folder is removed, so it cannot write there during the
    // removal.
    await child.kill();
    removeDataDir(child);
    child = null;
  });

  it('sixteen 25 MB sign-ups at once are received to disk: the server grows by less than 100 MB', async () => {
    child = await startChildServer();
    const { origin } = child;
    // One sign-up first, so the server's first-use costs (compiled code, file
    // writer threads, the allocator's arenas) are not counted as growth.
    await verify(origin, 'Email', 'warm@tavelo.test');
    await verify(origin, 'Mobile', '9000000008');
    // Stays 4096 bytes under the limit, so that the file is close to the largest allowed without
    // being refused for its size.
    const warm = await streamedUpload(origin, 'register', {
      fields: signUp({ email: 'warm@tavelo.test', mobile: '9000000008' }),
      fileField: 'id_card',
      fileHead: PNG_1PX,
      fileBytes: MAX_UPLOAD_BYTES - 4096,
    });
    expect(warm.status).toBe(200);
    await verify(origin, 'Email', 'race@tavelo.test');
    await verify(origin, 'Mobile', '9000000009');
    // Taken after the warm-up, so the difference measured later belongs to the sixteen uploads.
    const before = child.rssMb();
    let peak = before;
    // Samples every 20 ms, since memory may rise and fall again while the uploads are running; a
    // reading at the end alone could miss that.
    const sample = setInterval(() => (peak = Math.max(peak, child!.rssMb())), 20);
    const answers = await Promise.all(
      Array.from({ length: 16 }, () =>
        streamedUpload(origin, 'register', {
          fields: signUp({ email: 'race@tavelo.test', mobile: '9000000009' }),
          fileField: 'id_card',
          fileHead: PNG_1PX,
          fileBytes: MAX_UPLOAD_BYTES - 4096,
        }),
      ),
    );
    clearInterval(sample);
    // One last reading covers a rise after the final tick of the timer.
    peak = Math.max(peak, child.rssMb());
    // One wins the race for the contacts; the others are told why, and their files are gone.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array<number>(15).fill(422)]);
    // Sixteen files of about 25 MB make some 400 MB, so holding them all in memory would go far
    // past this bound.
    expect(peak - before).toBeLessThan(100);
    // Two files are expected: the card from the warm-up sign-up and the one from the winner of the
    // race.
    expect(readdirSync(path.join(child.dataDir, 'uploads'))).toHaveLength(2);
    // The fifteen refused files passed through this folder, and the two kept ones have left it as
    // well.
    expect(readdirSync(path.join(child.dataDir, 'incoming'))).toEqual([]);
  }, 60_000);
});
