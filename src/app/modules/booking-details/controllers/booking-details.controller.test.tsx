/*
 * Drives the booking details controller through real navigation and a test server, from the first
 * load to the accept question, extra services, completion by code, calls and directions. No view
 * is rendered, so the helpers do its part: open() pushes the route and waits for the load, and
 * drawn() reports the booking as visible, which is what brings up the question. Most checks read
 * three things: the navigation stack, the server's request log and the loader signal. Bookings are
 * picked by seeded id, so an id stands for a certain state, such as 103 for an accepted booking
 * without extras.
 */
import { describe, expect, it } from 'vitest';
import { OtpController } from '@/app/modules/otp/controllers/otp.controller';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { dialogTexts as dialogs, signedInAppPerTest } from '@/test-support/signed-in-app';
import { BookingDetailsController } from './booking-details.controller';

const app = signedInAppPerTest('details');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks the condition before each pause, so one that already holds returns without waiting. After
 * 200 rounds of 10 ms, about two seconds, it throws with `what` in the message.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await sleep(10);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Undefined when the stack is empty, so callers read it with `?.` or after checking that an entry
 * is there.
 */
const top = () => navigation.stack.value.at(-1);

/** What the screen does whenever it has drawn the booking and nothing covers it. */
async function drawn(controller: BookingDetailsController): Promise<void> {
  await navigation.settled();
  // A dialog on top has another name than the details route, so nothing is reported while an error
  // or the question covers the booking.
  if (top()?.name === Routes.BOOKING_DETAILS && controller.data !== null && !controller.isLoading.value)
    controller.bookingOnScreen();
  // bookingOnScreen() may open the question; settling again puts it on the stack before the caller
  // looks.
  await navigation.settled();
}

/** Opens the details of a booking as the list does and waits for the first load (and the question, if any). */
async function open(id: unknown): Promise<BookingDetailsController> {
  void navigation.push(Routes.BOOKING_DETAILS, id);
  await navigation.settled();
  // The details binding puts the controller as a finished instance, so it can be found while its
  // first load still runs.
  const controller = registry.find(BookingDetailsController);
  // An idle loader alone proves little, as it may not have started yet; a stored document or
  // loadFailed shows that the load really ended.
  await until(
    () => !controller.isLoading.value && (controller.bookingDetail !== null || controller.loadFailed),
    'the first load',
  );
  // A dialog that follows the load gets 20 ms to reach the stack before drawn() looks at what is
  // on top.
  await sleep(20);
  await drawn(controller);
  return controller;
}
const routes = () => navigation.stack.value.map((e) => e.name);

/** Answers the accept question the way its buttons do. */
async function answer(decision: 'Accepted' | 'Rejected'): Promise<void> {
  // Without this check, a question that never came would let back() act on the details screen and
  // hide the real cause.
  expect(top()?.kind).toBe('dialog');
  navigation.back(decision);
  await navigation.settled();
}

/**
 * What `read` gives each time the loader goes off. A loader held until the
 * reload has finished goes off once, with the reloaded document in place.
 */
function whenLoaderDrops<T>(controller: BookingDetailsController, read: () => T): T[] {
  // The caller gets this array while it is still empty; it fills as the loader changes, so read it
  // only after the awaited work.
  const seen: T[] = [];
  let first = true;
  // subscribe() calls back at once with the current value, and `first` skips that call so that an
  // idle loader is not counted as a drop.
  controller.isLoading.subscribe((value) => {
    if (!first && !value) seen.push(read());
    first = false;
  });
  return seen;
}

const requests = (path: string) => app.server.ctx.requests.list(path);
/**
 * The `!` only quiets the type checker: before a successful load this still gives null.
 */
const data = (c: BookingDetailsController) => c.data!;

describe('the first load and the accept question', () => {
  // The second column only labels the case; whether the question comes depends on the seeded
  // booking behind the id. For 103 the label is the booking status, not the payment state.
  it.each([
    [101, 'Success', true],
    [401, 'SUCCESS', true],
    [402, 'success', true],
    [102, 'Pending', false],
    [106, 'Failed', false],
    [103, 'accepted', false],
  ])('booking %i (%s) asks: %s', async (id, _payment, asked) => {
    const controller = await open(id);
    expect(controller.orderId).toBe(id);
    // The order id is the booking id padded to seven digits: 101 becomes TAV0000101.
    expect(data(controller).orderid).toBe(`TAV${String(id).padStart(7, '0')}`);
    // The whole envelope is kept.
    expect(controller.bookingDetail).toMatchObject({ status: true, message: 'Booking detail' });
    expect(controller.isLoading.value).toBe(false);
    expect(requests(`booking-detail/${id}`).map((r) => [r.method, r.authorization])).toEqual([['GET', 'bearer-token']]);
    if (asked) {
      expect(top()).toMatchObject({ kind: 'dialog', dismissible: false });
      // The service name is left open in the pattern because it differs from booking to booking;
      // "Cancel Accept" are the two button texts.
      expect(dialogs()[0]).toMatch(/^Do you want to accept .+ service \? Cancel Accept$/);
    } else {
      expect(dialogs()).toEqual([]);
    }
  });

  it('names the service in the question, and the system back action leaves it open', async () => {
    await open(101);
    expect(dialogs()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
    navigation.handleBackAction();
    await navigation.settled();
    // Both entries are still there, so the back action neither closed the question nor left the
    // screen.
    expect(routes()).toEqual([Routes.BOOKING_DETAILS, 'dialog']);
  });

  it.each(['Rejected', 'Accepted'] as const)(
    '%s: posts the id and the status, reloads once with the loader held, and never asks again',
    async (decision) => {
      const controller = await open(101);
      // The status is read at the moment the loader goes off. Had it dropped between the post and
      // the reload, the list would be ['Pending', decision] instead of one entry.
      const drops = whenLoaderDrops(controller, () => data(controller).booking_status);
      await answer(decision);
      // Two detail requests are the first load and the reload.
      await until(() => requests('booking-detail/101').length === 2 && !controller.isLoading.value, 'the reload');
      expect(requests('change-request-status').map((r) => r.fields)).toEqual([
        [
          ['request_id', '101'],
          ['status', decision],
        ],
      ]);
      // The loader went off once, when the reload had brought the new status.
      expect(drops).toEqual([decision]);
      expect(data(controller).booking_status).toBe(decision);
      // An absence cannot be polled for, so a second question or a third load gets 50 ms to show
      // itself.
      await sleep(50);
      expect(dialogs()).toEqual([]);
      expect(requests('booking-detail/101')).toHaveLength(2);
    },
  );

  it('is not asked before the booking is on screen', async () => {
    // open() is avoided here because it ends with drawn(), which would already report the booking
    // as visible.
    void navigation.push(Routes.BOOKING_DETAILS, 101);
    await navigation.settled();
    const controller = registry.find(BookingDetailsController);
    await until(() => controller.bookingDetail !== null && !controller.isLoading.value, 'the first load');
    await sleep(50);
    expect(dialogs()).toEqual([]);
    await drawn(controller);
    expect(dialogs()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
  });

  it.each([
    ['a refusal', { status: 422, body: { status: false, message: 'This booking request has expired.' } }, 2],
    ['a lost connection', { status: 0 }, 1],
    ['a server error', { status: 500 }, 1],
  ])(
    'after %s the question comes back once the error is closed; a refusal reloads the booking first',
    async (_what, failure, loads) => {
      const controller = await open(101);
      await app.server.dev('POST', 'fail', { path: 'change-request-status', ...failure });
      await answer('Accepted');
      await until(() => dialogs().length === 1 && !controller.isLoading.value, 'the failure');
      // This call must change nothing: the error dialog is on top, so the booking is not reported
      // as visible.
      await drawn(controller);
      // The error stays on top until the vendor has read it.
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toMatch(/^Error /);
      // The count includes the first load, so 2 means that the refusal caused one reload and 1
      // means that the failure caused none.
      expect(requests('booking-detail/101')).toHaveLength(loads);
      // Closing the error uncovers the booking, and the next drawn() can then bring the question
      // back.
      navigation.back();
      await drawn(controller);
      expect(dialogs()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
      // The prepared failure is used up by now, so this answer reaches the server and is stored.
      await answer('Rejected');
      await until(() => data(controller).booking_status === 'Rejected' && !controller.isLoading.value, 'the reload');
      await drawn(controller);
      expect(dialogs()).toEqual([]);
    },
  );

  it('a request answered meanwhile elsewhere is not asked about again', async () => {
    const controller = await open(101);
    // Changing the row behind the app's back leaves the controller with its old "Pending" copy, so
    // the question stays open and the server refuses the answer.
    app.server.ctx.db.prepare("UPDATE bookings SET booking_status = 'Accepted' WHERE id = 101").run();
    await answer('Rejected');
    await until(() => dialogs().length === 1 && !controller.isLoading.value, 'the refusal');
    expect(dialogs()).toEqual(['Error This booking request is already accepted. Okay']);
    navigation.back();
    await drawn(controller);
    expect(dialogs()).toEqual([]);
    // The refusal made the controller load the booking again, and the fresh status is what keeps
    // the question away.
    expect(data(controller).booking_status).toBe('Accepted');
  });

  it('does not ask once the screen has gone', async () => {
    // The delayed body is pending and paid, so it would bring up the question if the screen were
    // still there when it arrives.
    await app.server.dev('POST', 'fail', {
      path: 'booking-detail/101',
      status: 200,
      delayMs: 200,
      body: {
        status: true,
        message: 'ok',
        data: { booking_status: 'Pending', order_status: 'Success', service_detail: { name: 'AC' } },
      },
    });
    void navigation.push(Routes.BOOKING_DETAILS, 101);
    await navigation.settled();
    navigation.back();
    await navigation.settled();
    // Outlasts the 200 ms delay, so the late answer has come in before the stack is checked.
    await sleep(300);
    expect(navigation.stack.value).toEqual([]);
  });
});

describe('a booking that cannot be loaded', () => {
  // The third case is a 200 with status true and still counts as failed, because its `data` is a
  // list and not an object.
  it.each([
    ['a dropped connection', { status: 0 }, []],
    ['a server error', { status: 500 }, []],
    ['an answer without a data object', { status: 200, body: { status: true, message: 'ok', data: [] } }, []],
  ])('%s leaves no document, no loader and no dialog', async (_name, failure, shown) => {
    await app.server.dev('POST', 'fail', { path: 'booking-detail/*', ...failure });
    const controller = await open(101);
    expect([controller.bookingDetail, controller.loadFailed, controller.isLoading.value]).toEqual([null, true, false]);
    expect(dialogs()).toEqual(shown);
  });

  it('a refusal shows the server\'s message; "Retry" loads it and asks then', async () => {
    await app.server.dev('POST', 'refuse', { path: 'booking-detail/*', message: 'Booking is being updated.' });
    const controller = await open(101);
    expect(controller.loadFailed).toBe(true);
    expect(dialogs()).toEqual(['Error Booking is being updated. Okay']);
    // The error has to go first: while it covers the screen, drawn() would not report the booking
    // and no question would come.
    navigation.back();
    await controller.callAPi();
    await drawn(controller);
    expect([controller.loadFailed, data(controller).booking_status]).toEqual([false, 'Pending']);
    expect(dialogs()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
  });

  it('a refused reload keeps the booking shown before', async () => {
    const controller = await open(103);
    const before = controller.bookingDetail;
    await app.server.dev('POST', 'refuse', { path: 'booking-detail/103' });
    await controller.orderDetailApi(103);
    // toBe compares identity, so the very same document object must still be in place, not an
    // equal copy.
    expect(controller.bookingDetail).toBe(before);
    expect(controller.loadFailed).toBe(false);
  });

  it('an argument that is not a booking id loads nothing', async () => {
    const controller = await open({ id: 101 });
    expect(controller.loadFailed).toBe(true);
    // Turning the object into a number gives NaN; this makes sure that no request was built from
    // it.
    expect(requests('booking-detail/NaN')).toEqual([]);
  });

  it('offline, it says so and still tries the load', async () => {
    app.fakes.hostProbe.online = false;
    const controller = await open(103);
    expect(controller.noConnection).toBe(true);
    // The fake only makes the connectivity probe fail; the test server still answers, so the flag
    // and a loaded booking can stand side by side.
    expect(requests('booking-detail/103')).toHaveLength(1);
    expect(data(controller).booking_status).toBe('Accepted');
  });
});

describe('extra services', () => {
  it.each([
    [102, false], // pending
    [103, true], // accepted, none yet
    [104, false], // accepted, one waiting for the customer
    [105, true], // accepted, the customer answered both
  ])('booking %i offers the form: %s', async (id, offered) => {
    expect((await open(id)).showAddMoreService()).toBe(offered);
  });

  it('is offered again once the customer has accepted the waiting one', async () => {
    const controller = await open(104);
    const pending = (data(controller).sub_order_details as Array<{ id: number }>)[0]!;
    await app.server.dev('POST', `sub-orders/${pending.id}/accept`, {});
    // The customer's answer changes only the server's data. The controller's copy still says
    // "Pending" until this reload, and the form stays hidden until then.
    await controller.orderDetailApi(104);
    expect(controller.showAddMoreService()).toBe(true);
  });

  it('sends empty fields as they are and keeps the texts when the server refuses', async () => {
    const controller = await open(103);
    controller.descriptionController.value = '   ';
    await controller.addSubBookingApi();
    // The three spaces go out as an empty text, so trimming happens for the request alone while
    // the field keeps what was typed.
    expect(requests('add-more-order').map((r) => r.fields)).toEqual([
      [
        ['parent_orderid', 'TAV0000103'],
        ['service_name', ''],
        ['service_price', ''],
      ],
    ]);
    expect(dialogs()).toEqual(['Error Please enter the name of the service. Okay']);
    expect([controller.descriptionController.value, controller.isLoading.value]).toEqual(['   ', false]);
    // Still only the first load: a refused extra service does not reload the booking.
    expect(requests('booking-detail/103')).toHaveLength(1);
  });

  it('sends trimmed texts, empties the form and reloads with the new service pending', async () => {
    const controller = await open(103);
    controller.descriptionController.value = '  Wall bracket fitting \n';
    controller.priceController.value = ' 250 ';
    // Counts the extras each time the loader goes off. A loader dropped before the reload would
    // have recorded 0 first, giving [0, 1] instead of [1].
    const drops = whenLoaderDrops(controller, () => (data(controller).sub_order_details as unknown[]).length);
    await controller.addSubBookingApi();
    await until(() => !controller.isLoading.value, 'the reload');
    expect(requests('add-more-order')[0]!.fields).toEqual([
      ['parent_orderid', 'TAV0000103'],
      ['service_name', 'Wall bracket fitting'],
      ['service_price', '250'],
    ]);
    expect(drops).toEqual([1]);
    expect([controller.descriptionController.value, controller.priceController.value]).toEqual(['', '']);
    // The price is sent as the text '250' but comes back as the number 250.
    expect(data(controller).sub_order_details).toEqual([
      expect.objectContaining({ service_name: 'Wall bracket fitting', booking_status: 'Pending', service_cost: 250 }),
    ]);
    expect(controller.showAddMoreService()).toBe(false);
  });
});

describe('completion', () => {
  it('a refusal shows the message and opens no code screen', async () => {
    const controller = await open(102);
    await controller.completeBookingApi(102);
    expect(dialogs()).toEqual(['Error Only an accepted booking can be completed. Okay']);
    expect(routes()).toEqual([Routes.BOOKING_DETAILS, 'dialog']);
    expect(controller.isLoading.value).toBe(false);
  });

  it("opens the code screen with the customer's number; back clears the loader and reloads nothing", async () => {
    const controller = await open(103);
    // The promise is kept and not awaited, because it stays open as long as the code screen does;
    // awaiting it here would block the test.
    const completing = controller.completeBookingApi(103);
    await until(() => top()?.name === Routes.OTP_VIEW, 'the code screen');
    // The id is passed on as text: the call gets the number 103 and the screen gets '103'.
    expect(top()!.args).toEqual({ customerMobile: '9834567892', requestId: '103' });
    expect(controller.isLoading.value).toBe(true);
    // Closing with false means that no code was accepted, so the details have no reason to load
    // again.
    registry.find(OtpController).close(false);
    await completing;
    expect(controller.isLoading.value).toBe(false);
    expect(requests('booking-detail/103')).toHaveLength(1);
    expect(routes()).toEqual([Routes.BOOKING_DETAILS]);
  });

  it("the customer's code completes it: the screen closes with true and the details reload", async () => {
    const controller = await open(103);
    const completing = controller.completeBookingApi(103);
    await until(() => top()?.name === Routes.OTP_VIEW, 'the code screen');
    const otp = registry.find(OtpController);
    // The code is fetched from the test server, which can name the last one it issued for this
    // booking.
    otp.otpController.value = ((await app.server.dev('GET', 'last-code?to=103')).body.data as { code: string }).code;
    await otp.verifyOtp();
    await completing;
    expect(routes()).toEqual([Routes.BOOKING_DETAILS]);
    expect([data(controller).booking_status, controller.isLoading.value]).toEqual(['Completed', false]);
    expect(requests('booking-detail/103')).toHaveLength(2);
  });

  it('a booking without a customer still completes, and the code screen gets no number', async () => {
    const controller = await open(403);
    expect(data(controller).user_detail).toBeNull();
    void controller.completeBookingApi(403);
    await until(() => top()?.name === Routes.OTP_VIEW, 'the code screen');
    // The expected object has no customerMobile; toEqual would also accept the key with the value
    // undefined.
    expect(top()!.args).toEqual({ requestId: '403' });
  });
});

describe('a second press while its request runs', () => {
  it.each([
    ['"Retry"', 'booking-detail/103', (c: BookingDetailsController) => c.callAPi()],
    ['"Accept"', 'change-request-status', (c: BookingDetailsController) => c.acceptOrRejectBookingApi('Accepted')],
    ['"Add Service"', 'add-more-order', (c: BookingDetailsController) => c.addSubBookingApi()],
    ['"Complete booking"', 'verify-and-complete-request', (c: BookingDetailsController) => c.completeBookingApi(103)],
  ])('%s sends nothing more', async (_button, path, press) => {
    const controller = await open(103);
    // The first load already counts for the "Retry" path, so the check is relative: from 1 to 2
    // there, from 0 to 1 for the others.
    const before = requests(path).length;
    // The 100 ms delay keeps the first request running while the second press arrives, and the
    // refusal gives each sent request an error to show.
    await app.server.dev('POST', 'fail', { path, status: 422, delayMs: 100, body: { status: false, message: 'No.' } });
    // Both calls start before either is awaited, so the second one meets the first still in
    // flight.
    await Promise.all([press(controller), press(controller)]);
    await navigation.settled();
    expect(requests(path)).toHaveLength(before + 1);
    expect(dialogs().filter((d) => d.startsWith('Error'))).toHaveLength(1);
  });

  it('"Complete booking" pressed twice opens one code screen', async () => {
    const controller = await open(103);
    void controller.completeBookingApi(103);
    void controller.completeBookingApi(103);
    await until(() => top()?.name === Routes.OTP_VIEW, 'the code screen');
    // Leaves time for a second code screen to appear, which the poll for the first one would miss.
    await sleep(50);
    await navigation.settled();
    expect(routes()).toEqual([Routes.BOOKING_DETAILS, Routes.OTP_VIEW]);
    expect(requests('verify-and-complete-request')).toHaveLength(1);
  });
});

describe('every failed request clears the loader', () => {
  // The booking-detail cases are reloads of a shown booking, so they end in a dialog; a first load
  // that fails in the same way shows none.
  it.each([
    ['change-request-status', 0, (c: BookingDetailsController) => c.acceptOrRejectBookingApi('Rejected')],
    ['change-request-status', 500, (c: BookingDetailsController) => c.acceptOrRejectBookingApi('Rejected')],
    ['verify-and-complete-request', 0, (c: BookingDetailsController) => c.completeBookingApi(103)],
    ['verify-and-complete-request', 503, (c: BookingDetailsController) => c.completeBookingApi(103)],
    ['add-more-order', 0, (c: BookingDetailsController) => c.addSubBookingApi()],
    ['booking-detail/103', 0, (c: BookingDetailsController) => c.orderDetailApi(103)],
    ['booking-detail/103', 500, (c: BookingDetailsController) => c.orderDetailApi(103)],
  ])('%s answering %i', async (path, status, run) => {
    const controller = await open(103);
    await app.server.dev('POST', 'fail', { path, status });
    await run(controller);
    expect(controller.isLoading.value).toBe(false);
    expect(routes()[0]).toBe(Routes.BOOKING_DETAILS);
    expect(routes()).not.toContain(Routes.OTP_VIEW);
    // One sentence each: a lost connection, or the API client's own "Something went wrong!" for an unexpected status.
    await navigation.settled();
    // The whole list is compared, so a second dialog for the same failure would break this too.
    expect(dialogs()).toEqual([
      status === 0
        ? 'Error Please check your internet connection and try again. Okay'
        : 'Error Something went wrong! Okay',
    ]);
  });
});

describe('calling and directions', () => {
  // Booking 101 gives a point with its first address line as label. The others give a text search
  // at 0,0, and 105 shows a missing second address line leaving no stray comma: "Villa 12, Palm
  // Meadows, 560066".
  it.each([
    [101, `geo:12.9121,77.6446?q=${encodeURIComponent('Flat 302, Lake View Apartments')}`],
    [103, `geo:0,0?q=${encodeURIComponent('No. 8, 5th Main, Jayanagar 4th Block, Bengaluru, 560011')}`],
    [105, `geo:0,0?q=${encodeURIComponent('Villa 12, Palm Meadows, 560066')}`],
  ])('booking %i: the map gets %s', async (id, uri) => {
    const controller = await open(id);
    await controller.launchMapToDirection();
    expect(app.fakes.uriLauncher.opened).toEqual([uri]);
  });

  it("dials the customer's mobile, and nothing without a customer", async () => {
    const controller = await open(103);
    await controller.makePhoneCall();
    expect(app.fakes.uriLauncher.opened).toEqual(['tel:9834567892']);
    const lost = await open(403);
    await lost.makePhoneCall();
    await lost.launchMapToDirection();
    // The launcher's list still holds only the first call, so neither action on booking 403 opened
    // anything.
    expect(app.fakes.uriLauncher.opened).toEqual(['tel:9834567892']);
  });
});
