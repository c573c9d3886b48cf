/*
 * Drives the booking details controller through a real navigation stack against a fake server and
 * a fake host probe, and checks what it does when the network drops, returns or the server says
 * no. A test usually opens a booking online so that a copy is stored, arms one failing answer,
 * opens the booking again, and reads the outcome from the controller's fields, the dialog texts
 * and the server's request log. No view is mounted, so the helpers stand in for it by calling
 * `bookingOnScreen` themselves. Order matters: a failure must be armed after the online opening,
 * which would otherwise use it up.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookingListReloads, type BookingListReload } from '@/app/data/booking-list/booking-list-reloads';
import { Routes } from '@/app/routes/app-routes';
import { registry } from '@/app/routes/controller-registry';
import { navigation } from '@/app/routes/navigation';
import { dialogTexts, signedInAppPerTest } from '@/test-support/signed-in-app';
import { BookingDetailsController } from './booking-details.controller';

/**
 * The "nothing saved" case needs booking 103 to have no stored copy although earlier tests save
 * it, so state must not carry over from test to test.
 */
const app = signedInAppPerTest('demo');

/** What the screen does whenever it has drawn the booking and nothing covers it. */
async function drawn(controller: BookingDetailsController): Promise<void> {
  await navigation.settled();
  const top = navigation.stack.value.at(-1);
  // Mirrors the view's condition: the booking is the top entry, has data and no loader over it.
  // With a dialog on top the call is skipped, so a due question stays due.
  if (top?.name === Routes.BOOKING_DETAILS && controller.data !== null && !controller.isLoading.value)
    controller.bookingOnScreen();
  // The question opens as a navigation entry; without this wait a caller could read the dialog
  // texts before it is on the stack.
  await navigation.settled();
}

/** Opens a booking's details as the list does and waits until its first load has been handled. */
async function open(id: number): Promise<BookingDetailsController> {
  // Not awaited: the promise of a push settles only when the pushed screen closes, so waiting here
  // would hang the test.
  void navigation.push(Routes.BOOKING_DETAILS, id);
  await navigation.settled();
  const controller = registry.find(BookingDetailsController);
  // The loader flag alone is not enough: it is also false while the connection is still being
  // probed, before the request starts. A document or a failed load shows that the load really
  // ended.
  await vi.waitFor(() =>
    expect(!controller.isLoading.value && (controller.bookingDetail !== null || controller.loadFailed)).toBe(true),
  );
  await drawn(controller);
  return controller;
}

async function closeAll(): Promise<void> {
  // Counts dialogs too, so an unanswered question goes with the screen. It closes without a
  // decision, and nothing is posted.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
}

/** Opens the booking online, so it is saved, and leaves it. */
async function openedOnline(id: number): Promise<void> {
  await open(id);
  // The controller starts the save without awaiting it, so the booking can be on screen before its
  // copy is stored.
  await vi.waitFor(() => expect(app.fakes.sealedRecords.stored.has(`booking-${id}`)).toBe(true));
  await closeAll();
}

/**
 * Status 0 acts as a lost connection, the kind of failure that lets the controller fall back to
 * the saved copy; a 500 does not. It applies to one request, so the load after it succeeds.
 */
const dropNextDetail = () => app.server.dev('POST', 'fail', { path: 'booking-detail/*', status: 0 });
const posted = (path: string) => app.server.ctx.requests.list(path).filter((r) => r.method === 'POST');

describe('a booking opened without a network', () => {
  it('shows the saved copy with its time; call and directions work, and actions send nothing', async () => {
    await openedOnline(103);
    await dropNextDetail();
    const controller = await open(103);
    expect(controller.savedAt).toEqual(expect.any(Number));
    expect(controller.loadFailed).toBe(false);
    expect(controller.data?.orderid).toBe('TAV0000103');
    expect(dialogTexts()).toEqual([]);

    await controller.makePhoneCall();
    await controller.launchMapToDirection();
    expect(app.fakes.uriLauncher.opened).toHaveLength(2);
    expect(app.fakes.uriLauncher.opened[0]).toMatch(/^tel:\d{10}$/);

    controller.descriptionController.value = 'Extra pipe';
    controller.priceController.value = '150';
    await controller.addSubBookingApi();
    await controller.completeBookingApi(controller.orderId);
    expect(dialogTexts()).toEqual([
      'Error Please check your internet connection and try again. Okay',
      'Error Please check your internet connection and try again. Okay',
    ]);
    // The dialogs alone would not prove this, since a request that failed for want of a network is
    // reported in the same way; the request log shows that none was sent.
    expect(posted('add-more-order')).toEqual([]);
    expect(posted('verify-and-complete-request')).toEqual([]);
    // Nothing changed: the typed service stays, the saved booking is as it was.
    expect(controller.descriptionController.value).toBe('Extra pipe');
    expect(controller.isLoading.value).toBe(false);

    // Back online, "Retry" shows the booking as the server has it, without the notice.
    await controller.callAPi();
    expect(controller.savedAt).toBeNull();
    expect(controller.data?.orderid).toBe('TAV0000103');
  });

  it('asks to accept a saved paid request; "Accept" says the app is offline, sends nothing, and asks again only once the booking has loaded', async () => {
    await openedOnline(101);
    // The question of the online opening was left unanswered.
    await dropNextDetail();
    const controller = await open(101);
    expect(controller.savedAt).not.toBeNull();
    expect(dialogTexts()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
    // Closes the question with a decision, as its button would. The controller then finds
    // `savedAt` set, shows the offline error and remembers that the answer was not sent.
    navigation.back('Accepted');
    await vi.waitFor(() =>
      expect(dialogTexts()).toEqual(['Error Please check your internet connection and try again. Okay']),
    );
    expect(posted('change-request-status')).toEqual([]);
    // Read and closed: the saved booking stays, with no question over it that could never be answered.
    navigation.back();
    // Gives the controller the chance to ask again; the stack stays at one entry because no
    // question is due while the saved copy is shown.
    await drawn(controller);
    expect(navigation.stack.value.map((e) => e.name)).toEqual([Routes.BOOKING_DETAILS]);

    // Back online, "Retry" loads the booking and the question comes back; this answer goes through.
    await controller.callAPi();
    await drawn(controller);
    expect(controller.savedAt).toBeNull();
    expect(dialogTexts()).toEqual(['Do you want to accept AC General Service service ? Cancel Accept']);
    navigation.back('Accepted');
    await vi.waitFor(() => expect(posted('change-request-status')).toHaveLength(1));
  });

  // In each case the first load of a fresh controller fails and leaves no document. The first
  // looks for a saved copy and finds none; the other two never look, because the saved copy is
  // only for network failures.
  it.each([
    { label: 'nothing saved and no network', arm: dropNextDetail },
    {
      label: 'a refusal by the server, even with a saved copy',
      arm: async () => {
        await openedOnline(103);
        await app.server.dev('POST', 'refuse', { path: 'booking-detail/*', message: 'Booking is being updated.' });
      },
    },
    {
      label: 'an answer of 500, even with a saved copy',
      arm: async () => {
        await openedOnline(103);
        await app.server.dev('POST', 'fail', { path: 'booking-detail/*', status: 500 });
      },
    },
  ])('with $label, shows no saved copy', async ({ arm }) => {
    await arm();
    const controller = await open(103);
    expect(controller.savedAt).toBeNull();
    expect(controller.bookingDetail).toBeNull();
    expect(controller.loadFailed).toBe(true);
  });
});

describe('going back to the list', () => {
  async function reloadsOnClose(act: (controller: BookingDetailsController) => Promise<void>) {
    const asked: BookingListReload[] = [];
    const stop = BookingListReloads.listen((reload) => asked.push(reload));
    try {
      const controller = await open(101);
      await act(controller);
      // The loader stays up from the post until the reload after it ends, so once it is down an
      // accepted answer has been recorded and closing will report it.
      await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
      // The lists are told when the screen closes, not when the answer is accepted.
      expect(asked).toEqual([]);
      await closeAll();
      return asked;
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive its test.
      stop();
    }
  }

  it('after the vendor accepted the booking, asks the lists to load again', async () => {
    const asked = await reloadsOnClose(async () => {
      navigation.back('Accepted');
      await vi.waitFor(() => expect(posted('change-request-status')).toHaveLength(1));
    });
    expect(asked).toEqual([{ showUpcoming: false }]);
  });

  // Neither case marks the booking as changed: closing the question without a decision posts
  // nothing, and a refused post never reaches the accepted step.
  it.each([
    { label: 'only looked at', act: async () => navigation.back(undefined) },
    {
      label: 'refused by the server',
      act: async () => {
        await app.server.dev('POST', 'fail', {
          path: 'change-request-status',
          status: 422,
          body: { status: false, message: 'No' },
        });
        navigation.back('Accepted');
        await vi.waitFor(() => expect(dialogTexts()).toEqual(['Error No Okay']));
      },
    },
  ])('after a booking $label, asks for nothing', async ({ act }) => {
    expect(await reloadsOnClose(act)).toEqual([]);
  });
});

describe('when the network comes back', () => {
  const detailGets = () => app.server.ctx.requests.list('booking-detail/103').filter((r) => r.method === 'GET');

  it('the saved booking is loaded again quietly: a failure keeps it without a word, a success removes the notice', async () => {
    await openedOnline(103);
    await dropNextDetail();
    const controller = await open(103);
    expect(controller.savedAt).toEqual(expect.any(Number));
    // Counted after both openings, which each fetched the booking, so later numbers measure
    // reloads alone.
    const before = detailGets().length;

    await app.server.dev('POST', 'fail', { path: 'booking-detail/*', status: 500 });
    app.fakes.hostProbe.reconnect();
    expect(controller.isLoading.value).toBe(false);
    await vi.waitFor(() => expect(detailGets().length).toBe(before + 1));
    await navigation.settled();
    expect(controller.savedAt).toEqual(expect.any(Number));
    expect(controller.data?.orderid).toBe('TAV0000103');
    expect(dialogTexts()).toEqual([]);

    // The armed 500 is used up, so this reload succeeds. Were the previous load still finishing,
    // the signal would be kept and followed by one reload, giving the same total.
    app.fakes.hostProbe.reconnect();
    await vi.waitFor(() => expect(controller.savedAt).toBeNull());
    expect(controller.data?.orderid).toBe('TAV0000103');
    expect(dialogTexts()).toEqual([]);
    expect(detailGets().length).toBe(before + 2);

    // A booking shown as the server has it is not loaded again.
    app.fakes.hostProbe.reconnect();
    await navigation.settled();
    expect(detailGets().length).toBe(before + 2);
  });

  it('a return of the network while a load runs is followed by one reload, never a second at once', async () => {
    await openedOnline(103);
    // The delay keeps the first load running while both signals arrive. `open` cannot be used
    // here, as it waits for that load to end.
    await app.server.dev('POST', 'fail', { path: 'booking-detail/*', status: 0, delayMs: 300 });
    const before = detailGets().length;
    void navigation.push(Routes.BOOKING_DETAILS, 103);
    await navigation.settled();
    const controller = registry.find(BookingDetailsController);
    app.fakes.hostProbe.reconnect();
    // Both signals set the same flag, so they merge into one reload: one dropped request plus one
    // reload makes `before + 2`, not `before + 3`.
    app.fakes.hostProbe.reconnect();
    // The first load (dropped: the saved copy shows), then one reload after it.
    await vi.waitFor(() => expect(detailGets().length).toBe(before + 2), { timeout: 5000 });
    await vi.waitFor(() => expect([controller.data?.orderid, controller.savedAt]).toEqual(['TAV0000103', null]));
    await navigation.settled();
    // Checked again after things settle, to catch a late third request.
    expect(detailGets().length).toBe(before + 2);
    expect(dialogTexts()).toEqual([]);
  });
});
