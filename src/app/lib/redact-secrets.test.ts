/*
 * Exercises the redaction of data bound for the debug log in its three forms: decoded values, raw
 * body text, and text handed over together with its parsed value. Made-up secrets go in, and the
 * cases check that they are gone and that the marker stands in their place. Input without secret
 * names must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactBodyText, redactParsedBody, redactSecrets } from './redact-secrets';

describe('redactSecrets', () => {
  it('blanks secret-named keys at any depth and keeps the rest', () => {
    // Names match by substring in any case: `Password` through "pass", `deviceToken` through
    // "token", `verification_code` through "code".
    const input = {
      email: 'a@b.in',
      Password: 'hunter2',
      otp: '1234',
      deviceToken: 'push-123',
      data: { token: 'abc.def', vendor: { name: 'Ravi', access_token: 'zzz' } },
      list: [{ verification_code: '9876', amount: 5 }],
    };
    expect(redactSecrets(input)).toEqual({
      email: 'a@b.in',
      Password: REDACTED,
      otp: REDACTED,
      deviceToken: REDACTED,
      data: { token: REDACTED, vendor: { name: 'Ravi', access_token: REDACTED } },
      list: [{ verification_code: REDACTED, amount: 5 }],
    });
    // The walk builds a copy, so the caller's own object must still hold the real token.
    expect(input.data.token).toBe('abc.def');
  });

  it('blanks a secret key in every record that has it, not only the first', () => {
    // Each name's verdict is remembered during a walk, so the second and third `otp` are answered
    // from that memory.
    const records = [1, 2, 3].map((id) => ({ id, otp: `code-${id}`, name: `n${id}` }));
    expect(redactSecrets({ data: records })).toEqual({
      data: [1, 2, 3].map((id) => ({ id, otp: REDACTED, name: `n${id}` })),
    });
  });

  it('passes scalars through', () => {
    expect(redactSecrets('text')).toBe('text');
    expect(redactSecrets(null)).toBeNull();
  });
});

describe('redactBodyText', () => {
  it('redacts a JSON body', () => {
    const out = redactBodyText('{"status":true,"data":{"token":"secret-1","id":3}}');
    expect(out).not.toContain('secret-1');
    expect(JSON.parse(out)).toEqual({ status: true, data: { token: REDACTED, id: 3 } });
  });

  // The first row is caught by the `name=value` pattern, whose value ends at `&`; the second fails
  // to parse and is caught by the quoted-name pattern; in the third the value ends at the blank,
  // so " next" stays.
  it.each([
    ['<p>token=abc123&x=1</p>', 'abc123'],
    ['{"token": "abc123", broken', 'abc123'],
    ['password: hunter2 next', 'hunter2'],
  ])('redacts recognisable pairs in the non-JSON body %s', (body, secret) => {
    const out = redactBodyText(body);
    expect(out).not.toContain(secret);
    expect(out).toContain(REDACTED);
  });

  it('leaves a body without secrets unchanged', () => {
    // The pair pattern does match here, with `Found` as name and `booking=12` as value, but a name
    // that is not secret gives the matched text back.
    expect(redactBodyText('Not Found: booking=12')).toBe('Not Found: booking=12');
  });
});

describe('redactParsedBody', () => {
  it.each([
    {
      name: 'no secret anywhere: the text as it came',
      text: '{"status":true,"data":[{"id":1,"name":"Fan"}]}',
      leaks: [] as string[],
      same: true,
    },
    {
      name: 'a token deep in a list',
      text: '{"data":[{"id":1},{"meta":{"access_token":"SECRET1"}}]}',
      leaks: ['SECRET1'],
      same: false,
    },
    { name: 'a code at the top', text: '{"otp":"4821","status":true}', leaks: ['4821'], same: false },
    { name: 'not an object', text: '"just text"', leaks: [], same: true },
    {
      name: 'the same secret key in every record of a list',
      text: JSON.stringify({ data: [1, 2, 3].map((id) => ({ id, access_token: `SECRET${id}` })) }),
      leaks: ['SECRET1', 'SECRET2', 'SECRET3'],
      same: false,
    },
  ])('$name', ({ text, leaks, same }) => {
    // A parsed object is searched for secret names first; the bare string row goes through
    // `redactBodyText` instead.
    const logged = redactParsedBody(text, JSON.parse(text));
    for (const secret of leaks) expect(logged).not.toContain(secret);
    if (same) expect(logged).toBe(text);
    else expect(logged).toContain(REDACTED);
  });
});
