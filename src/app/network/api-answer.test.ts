/*
 * Checks how decoded server bodies and failed requests become the accepted, refused or failure
 * answers the app works with. Table rows feed a body to `answerOf` or `uploadAnswerOf` and compare
 * only the fields named in `is`. Separate tests cover failures, which must come back as the same
 * object, and a refusal text chosen by the endpoint.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/app/lib/debug-log';
import { answerOf, listData, uploadAnswerOf } from './api-answer';
import { ApiFailure, ApiResult, UploadAnswer } from './api-result';
import type { JsonValue } from '@/app/lib/json-value';
import { fetchErrorText, unreadableMessage } from './request-failure';

const noNetwork = new ApiFailure(fetchErrorText('network'), { reason: 'network' });

describe('answerOf', () => {
  it.each([
    {
      case: 'status true: the data as read',
      body: { status: true, data: [1, 2] },
      is: { kind: 'accepted', data: [1, 2] },
    },
    {
      case: 'status false: the server’s message',
      body: { status: false, message: 'Booking already accepted' },
      is: {
        kind: 'refused',
        message: 'Booking already accepted',
        serverMessage: 'Booking already accepted',
        readable: true,
      },
    },
    {
      case: 'status false without a message: the generic sentence',
      body: { status: false, message: '  ' },
      is: { kind: 'refused', message: 'Something went wrong!', serverMessage: null, readable: true },
    },
    {
      case: 'status "true" (text) is no envelope the app can read, whatever its message',
      body: { status: 'true', message: 'ok', data: [] },
      is: { kind: 'refused', message: unreadableMessage(), serverMessage: 'ok', readable: false },
    },
    {
      case: 'a data the endpoint cannot read is an unreadable answer',
      body: { status: true, data: { not: 'a list' } },
      is: { kind: 'failure', reason: 'unreadable', text: fetchErrorText('unreadable') },
    },
  ])('$case', ({ body, is }) => {
    // Capturing starts before the call because `answerOf` logs while it runs.
    const log = captureDebugLog();
    expect(answerOf('x', ApiResult.success(body as Record<string, JsonValue>), listData)).toMatchObject(is);
    log.stop();
    // `listData` throws for `{ not: 'a list' }`; `answerOf` catches that, logs it under the path
    // `x` and returns the failure instead of throwing.
    if (is.kind === 'failure')
      expect(log.lines).toContain('The answer of x could not be read: TypeError: "data" is not a list');
  });

  it('hands a failure on as it is, and reads a refusal with the endpoint’s own text', () => {
    // `toBe` demands the identical object, so reason, status and `reported` cannot be lost in a
    // copy.
    expect(answerOf('x', noNetwork, listData)).toBe(noNetwork);
    // The custom reader applies because `status` is a boolean; an envelope without one gets
    // `envelopeMessage` instead. `serverMessage` would be null here, as it is read from `message`
    // alone.
    const refused = answerOf('x', ApiResult.success({ status: false, mesage: 'Wait 15 minutes' }), listData, (body) =>
      String(body.mesage),
    );
    expect(refused).toMatchObject({ kind: 'refused', message: 'Wait 15 minutes' });
  });
});

describe('uploadAnswerOf', () => {
  it.each([
    { case: 'status true', value: { status: true, message: 'saved' }, is: { kind: 'accepted' } },
    {
      case: 'a refusal with its reason',
      value: { status: false, message: 'Email taken' },
      is: { kind: 'refused', serverMessage: 'Email taken', message: 'Email taken', readable: true },
    },
    {
      case: 'any other JSON value: no reason',
      value: [1, 2],
      is: { kind: 'refused', serverMessage: null, message: 'Something went wrong!', readable: false },
    },
  ])('$case', ({ value, is }) => {
    // For `[1, 2]` there is no object to take a `message` from, so `serverMessage` is null and the
    // generic sentence fills `message`.
    expect(uploadAnswerOf(new UploadAnswer(value))).toMatchObject(is);
  });

  it('hands a failure on, with whether the vendor was told already', () => {
    // `reported: true` must survive, since it records that the API client has already shown a
    // message.
    const told = new ApiFailure('Failed to load data from API', { reason: 'status', status: 429, reported: true });
    expect(uploadAnswerOf(told)).toBe(told);
  });
});
