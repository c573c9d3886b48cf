/*
 * Checks the limits `RequestLog` puts on entries, fields, value length and total text. Each test
 * overfills a fresh log through `record` and reads it back through `list`.
 */
import { describe, expect, it } from 'vitest';
import { FormBody } from '../http/form-body.ts';
import { RequestLog, type SeenRequest } from './request-log.ts';

const seen = (fields: Array<[string, string]> = []): SeenRequest => ({
  method: 'POST',
  path: 'x',
  authorization: 'Bearer null',
  contentLength: '10',
  form: new FormBody(fields),
});

describe('RequestLog bounds', () => {
  it('keeps the newest 1,000 requests over all endpoints, and answers the newest 50 of one', () => {
    const log = new RequestLog();
    for (let i = 0; i < 1200; i++) log.record(`booking-detail/${i}`, seen());
    // Of 1,200 entries, numbers 200 to 1199 remain, so the first is gone and the last is still
    // there.
    expect(log.list('booking-detail/0')).toEqual([]);
    expect(log.list('booking-detail/1199')).toHaveLength(1);
    for (let i = 0; i < 80; i++) log.record('login', seen([['n', String(i)]]));
    const logins = log.list('login');
    expect(logins).toHaveLength(50);
    // Entries come oldest first: of logins 0 to 79 the answer holds 30 to 79.
    expect(logins.at(-1)?.fields).toEqual([['n', '79']]);
  });

  it('keeps the start of a long value and at most 100 fields of a request', () => {
    const log = new RequestLog();
    log.record(
      'register',
      seen([
        ['description', 'y'.repeat(100_000)],
        ...Array.from({ length: 150 }, (_, i): [string, string] => [`f${i}`, '']),
      ]),
    );
    const [entry] = log.list('register');
    expect(entry?.fields).toHaveLength(100);
    expect(entry?.fields[0]?.[1]).toBe(`${'y'.repeat(2048)}… (100000 characters)`);
  });

  it('drops the oldest requests once the text kept passes its budget', () => {
    const log = new RequestLog();
    const heavy = Array.from({ length: 100 }, (_, i): [string, string] => [`f${i}`, 'z'.repeat(2048)]);
    // One request counts about 205,000 characters, so 19 fit into the budget of 4,000,000. That is
    // below the 50 answered per endpoint, so the shorter list comes from the text budget.
    for (let i = 0; i < 40; i++) log.record('register', seen(heavy));
    const total = JSON.stringify(log.list('register')).length;
    expect(total).toBeLessThan(4_500_000);
    expect(log.list('register').length).toBeLessThan(40);
  });
});
