/*
 * Drives the payment controller's load against the kit's server and checks the fields it leaves
 * behind. The tests build the controller themselves and await the load directly, so onInit does
 * not start a second one. Where a bad answer is needed, answerNext is called before the load that
 * has to receive it.
 */
import { describe, expect, it } from 'vitest';
import { screenTestKit } from '@/test-support/screen-test-kit';
import { PaymentHistoryController } from './payment-history.controller';

const kit = screenTestKit();

const orders = (controller: PaymentHistoryController) =>
  controller.payments.map((p) => (p as { orderid: string }).orderid);

describe('vendorNotificationsApi (the payment list)', () => {
  it('stores the payments in the server order', async () => {
    const controller = new PaymentHistoryController();
    await controller.vendorNotificationsApi();
    // Asks for the same page directly, so the expected order comes from the server's own answer
    // and not from a list written here.
    const raw = (await kit.server.get('all-payments?page=1', kit.token)).body.data as {
      payments: Array<{ orderid: string }>;
    };
    expect(orders(controller)).toEqual(raw.payments.map((p) => p.orderid));
    expect([controller.loadFailed, controller.isLoading.value]).toEqual([false, false]);
  });

  it('tells an empty history from a failed load', async () => {
    await kit.reset('empty');
    const controller = new PaymentHistoryController();
    await controller.vendorNotificationsApi();
    // The payments getter gives [] both for an empty history and for no stored answer, so
    // loadFailed is what separates the two.
    expect([controller.payments, controller.loadFailed]).toEqual([[], false]);
  });

  // The second and third rows arrive with HTTP 200 and are turned down by the body checks; only
  // the refusal opens a dialog.
  it.each([
    ['no answer', 0, undefined, []],
    ['a refusal', 200, { status: false, message: 'Payments are resting' }, ['Error Payments are resting Okay']],
    ['an answer without a payments list', 200, { status: true, message: 'ok', data: { page: 1 } }, []],
  ])('after %s with nothing shown, the load counts as failed', async (_case, status, body, dialogs) => {
    await kit.answerNext('all-payments', status, body);
    const controller = new PaymentHistoryController();
    await controller.vendorNotificationsApi();
    expect([controller.payments, controller.loadFailed, controller.isLoading.value]).toEqual([[], true, false]);
    expect(await kit.dialogTexts()).toEqual(dialogs);
  });

  it('a failed retry keeps the payments already shown', async () => {
    const controller = new PaymentHistoryController();
    await controller.vendorNotificationsApi();
    const shown = orders(controller);
    await kit.answerNext('all-payments', 500);
    await controller.vendorNotificationsApi();
    // The first load stored an answer, so paymentData is not null and the failed one leaves
    // loadFailed false.
    expect([orders(controller), controller.loadFailed]).toEqual([shown, false]);
  });
});
