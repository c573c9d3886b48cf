/*
 * Exercises the completion code flow through real navigation and a test server instead of mocking
 * the controller's collaborators. A typical test starts a completion on the server, opens the code
 * screen over the booking list, drives the controller directly, then compares the route stack, the
 * dialog texts and the requests the server logged. Booking 103 is used throughout, and starting
 * its completion leaves one logged request of its own, which the later counts include. Navigation
 * has to settle before routes or dialogs are compared.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { dialogTexts as dialogs, signedInAppPerTest } from '@/test-support/signed-in-app';
import { readOtpArguments, type OTPArguments } from '../otp-arguments';
import { OtpController } from './otp.controller';

const app = signedInAppPerTest('demo');

/** Starts the completion of accepted booking 103 on the server, as the details screen does, and answers the code sent. */
async function startCompletion(): Promise<string> {
  // Posting the request id without an otp asks for a code to be sent; the same path with an otp
  // checks it.
  expect((await app.server.post('verify-and-complete-request', [['request_id', '103']], app.token)).body.status).toBe(
    true,
  );
  return ((await app.server.dev('GET', 'last-code?to=103')).body.data as { code: string }).code;
}

/** Opens the code screen over a screen below it; `result` settles with what it closes with. */
async function openCodeScreen(args: OTPArguments = { customerMobile: '9834567892', requestId: '103' }) {
  // Not awaited, because the booking list stays open for the whole test. It gives the tests a
  // route that a surplus close would wrongly remove.
  void navigation.push(Routes.BOOKING_LIST);
  const result = navigation.push<boolean>(Routes.OTP_VIEW, args);
  await navigation.settled();
  // Looked up only after navigation has settled, so the tests drive the controller of the screen
  // just opened.
  return { controller: registry.find(OtpController), result };
}

/** How the requests log shows a code that was sent (it keeps a digest, never the code). */
async function logged(code: string): Promise<string> {
  return ((await app.server.dev('POST', 'digest', { value: code })).body.data as { digest: string }).digest;
}

/**
 * Names run from the bottom of the stack to the top, and an open dialog counts as an entry.
 */
const routes = () => navigation.stack.value.map((e) => e.name);
/**
 * Each request is a list of name and value pairs, so comparisons also catch an extra field or a
 * changed order.
 */
const sent = () => app.server.ctx.requests.list('verify-and-complete-request').map((r) => r.fields);

describe('verifyOtp', () => {
  it('refuses an empty code itself and sends nothing', async () => {
    const { controller } = await openCodeScreen();
    await controller.verifyOtp();
    await navigation.settled();
    expect(dialogs()).toEqual(['Error Please enter otp! Okay']);
    // No completion was started here, so the log must be completely empty.
    expect(sent()).toEqual([]);
  });

  it("sends a short code as typed (trimmed); the server's refusal is shown and the code kept", async () => {
    await startCompletion();
    const { controller } = await openCodeScreen();
    controller.otpController.value = ' 12 ';
    await controller.verifyOtp();
    await navigation.settled();
    // The last entry is the verification; the one before it came from startCompletion. The otp is
    // compared by digest.
    expect(sent().at(-1)).toEqual([
      ['request_id', '103'],
      ['otp', await logged('12')],
    ]);
    expect(dialogs()).toEqual(['Error Invalid OTP. Please check the code with the customer. Okay']);
    // Trimming applies to what is sent, not to the field, so ' 12 ' stays as typed and can be
    // corrected.
    expect([controller.otpController.value, controller.isLoading.value]).toEqual([' 12 ', false]);
    expect(routes()).toEqual([Routes.BOOKING_LIST, Routes.OTP_VIEW, 'dialog']);
  });

  it('the right code closes the screen with true, once', async () => {
    const code = await startCompletion();
    const { controller, result } = await openCodeScreen();
    controller.otpController.value = code;
    // A second tap while the first is verifying sends nothing more.
    await Promise.all([controller.verifyOtp(), controller.verifyOtp()]);
    expect(await result).toBe(true);
    // Stands for a late back tap: the entry is already gone, so this must neither change the
    // result nor take the booking list with it.
    controller.close(false);
    await navigation.settled();
    expect(routes()).toEqual([Routes.BOOKING_LIST]);
    // One request from startCompletion and one from the two verifyOtp calls; three would mean the
    // second tap was sent.
    expect(sent()).toHaveLength(2);
    expect((await app.server.get('booking-detail/103', app.token)).body.data).toMatchObject({
      booking_status: 'Completed',
    });
  });

  it('the right code closes the code screen even under a dialog, which stays', async () => {
    const code = await startCompletion();
    const { controller, result } = await openCodeScreen();
    // A refusal of "Resend" is still showing when the check answers.
    errorDialog('Please wait before asking for a new code.');
    controller.otpController.value = code;
    await controller.verifyOtp();
    expect(await result).toBe(true);
    await navigation.settled();
    // The controller closes the stack entry it remembered in onInit, not whatever is on top, so
    // the dialog survives.
    expect(routes()).toEqual([Routes.BOOKING_LIST, 'dialog']);
  });

  it('a failed request says why, clears the loader and keeps the code', async () => {
    // Status 0 simulates a request that gets no answer, which is reported as a connection problem.
    await app.server.dev('POST', 'fail', { path: 'verify-and-complete-request', status: 0 });
    const { controller } = await openCodeScreen();
    controller.otpController.value = '1234';
    await controller.verifyOtp();
    await navigation.settled();
    expect([controller.isLoading.value, controller.otpController.value]).toEqual([false, '1234']);
    expect(routes()).toEqual([Routes.BOOKING_LIST, Routes.OTP_VIEW, 'dialog']);
    expect(dialogs()).toEqual(['Error Please check your internet connection and try again. Okay']);
  });
});

describe('leaving', () => {
  it('back closes with false, and only the code screen', async () => {
    const { controller, result } = await openCodeScreen();
    controller.close(false);
    // The second call finds the entry closed. If it popped the top route instead, the booking list
    // would vanish.
    controller.close(false);
    expect(await result).toBe(false);
    await navigation.settled();
    expect(routes()).toEqual([Routes.BOOKING_LIST]);
  });

  it('a new opening starts with an empty code', async () => {
    const first = await openCodeScreen();
    first.controller.otpController.value = '12';
    first.controller.close(false);
    await navigation.settled();
    const second = await openCodeScreen();
    // A fresh controller for each opening is what keeps an old code, and the old screen entry, out
    // of the new screen.
    expect(second.controller).not.toBe(first.controller);
    expect(second.controller.otpController.value).toBe('');
  });
});

describe('readOtpArguments', () => {
  // A numeric id becomes text, an empty or null mobile is dropped so the screen can omit its line,
  // and an argument without a usable request id yields an empty one instead of throwing.
  it.each([
    [
      { customerMobile: '9834567892', requestId: '103' },
      { customerMobile: '9834567892', requestId: '103' },
    ],
    [{ requestId: 103 }, { requestId: '103' }],
    [{ customerMobile: '', requestId: '103' }, { requestId: '103' }],
    [{ customerMobile: null, requestId: '103' }, { requestId: '103' }],
    [{ bookingId: 101 }, { requestId: '' }],
    [undefined, { requestId: '' }],
    ['103', { requestId: '' }],
  ])('%j reads as %j', (argument, args) => {
    expect(readOtpArguments(argument)).toEqual(args);
  });
});

describe('resendOtp', () => {
  it('waits 30 s from the opening, then asks again exactly as the details did, once in each wait', async () => {
    await startCompletion();
    const { controller } = await openCodeScreen();
    expect(controller.resendWait.secondsLeft.value).toBe(30);
    expect(await controller.resendOtp()).toBe(false);
    // The single request is the one from startCompletion; the call made during the wait added
    // none.
    expect(sent()).toHaveLength(1);

    // Ends the wait at once, so the test need not spend 30 real seconds.
    controller.resendWait.start(0);
    expect(await Promise.all([controller.resendOtp(), controller.resendOtp()])).toEqual([true, false]);
    // Neither request carries an otp, so the second again asks for a code rather than checking
    // one.
    expect(sent()).toEqual([[['request_id', '103']], [['request_id', '103']]]);
    expect(controller.resendWait.secondsLeft.value).toBe(30);
    await navigation.settled();
    // Success is silent in the controller; the confirmation message belongs to the view.
    expect(dialogs()).toEqual([]);
  });

  it.each([
    [
      "a refusal shows the server's message",
      {
        status: 429,
        body: { status: false, message: 'Too many codes were requested. Please try again in 50 minutes.' },
      },
      'Error Too many codes were requested. Please try again in 50 minutes. Okay',
    ],
    ['a lost connection says so', { status: 0 }, 'Error Please check your internet connection and try again. Okay'],
  ])('%s', async (_what, failure, shown) => {
    await startCompletion();
    const { controller } = await openCodeScreen();
    // With the wait still running, resendOtp would answer false before sending, and the failure
    // under test would never occur.
    controller.resendWait.start(0);
    // Set up after startCompletion, which posts to the same path and would otherwise meet this
    // failure itself.
    await app.server.dev('POST', 'fail', { path: 'verify-and-complete-request', ...failure });
    expect(await controller.resendOtp()).toBe(false);
    await navigation.settled();
    expect(dialogs()).toEqual([shown]);
    expect(routes()).toEqual([Routes.BOOKING_LIST, Routes.OTP_VIEW, 'dialog']);
  });
});
