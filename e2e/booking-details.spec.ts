/*
 * Drives the booking details screen and the code screen above it: the accept question, extra
 * services, completion by code, calls and directions, and loads that fail. Most tests go through
 * start, which resets the backend to its 'details' data, signs in and opens a booking by id; those
 * that must prepare something in between do the same steps by hand. Results are checked on three
 * sides: what the screen shows, which screens and dialogs are on the stack, and which fields the
 * backend recorded. Backend data is prepared before the sign-in, while failures are set up just
 * before the action they should hit.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { externalOpens, recordExternalOpens } from './support/account-screens';
import { openSignedIn } from './support/app-start';
import { openBooking } from './support/booking-details';
import { expect, screensAtRest, stackRoutes, test, type Backend } from './support/fixtures';
import { loggedSecret } from './support/logged-secret';
import { expectRefusedResend, expectResendEvery30s, holdClock } from './support/resend';
import { scriptsSettled } from './support/vendor-session';

/**
 * Error messages are alert dialogs as well, so the question is told apart by its wording.
 */
const question = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Do you want to accept' });
const chips = (details: Locator) => details.locator('.details-chip');

/**
 * The order is fixed: the reset puts in place the bookings whose ids the tests use, and the app
 * must sign in after it. The returned locator is the details screen, to which later look-ups are
 * bound.
 */
async function start(page: Page, backend: Backend, id: number): Promise<Locator> {
  await backend.reset('details');
  await openSignedIn(page, backend);
  return openBooking(page, backend, id);
}

/**
 * Scans only once the screens have come to rest, since colours and positions in the middle of a
 * transition would give false results. Each violation becomes one string with its rule id and at
 * most three places, so a failed comparison with the empty list already says what is wrong and
 * where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await screensAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

test.describe('the accept question', () => {
  test('accepting a paid request shows it accepted, and the question is not asked again', async ({ page, backend }) => {
    const details = await start(page, backend, 101);
    await expect(question(page)).toHaveText(/Do you want to accept AC General Service service \?/);
    await question(page).getByRole('button', { name: 'Accept' }).click();
    await expect(chips(details).first()).toHaveText('Accepted');
    await expect(details.getByRole('button', { name: 'Complete booking' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Call customer' })).toBeVisible();
    // Compares the whole list, so a second answer sent by mistake fails the test as surely as a
    // wrong status.
    expect((await backend.requests('change-request-status')).map((r) => r.fields)).toEqual([
      [
        ['request_id', '101'],
        ['status', 'Accepted'],
      ],
    ]);
    // The absence of a dialog is true at once and proves nothing by itself. The pause gives a
    // repeated question the time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(details.getByRole('progressbar')).toHaveCount(0);
  });

  test("a right-to-left override in the service's name leaves the question's own words in order", async ({
    page,
    backend,
    request,
  }) => {
    // start cannot be used here: the booking has to be created after the reset, which would drop
    // it, and its id is known only from the server's answer.
    await backend.reset('details');
    const created = await request.post('/__dev/bookings', { data: { serviceName: '\u202EAC Repair' } });
    const { id } = ((await created.json()) as { data: { id: number } }).data;
    await openSignedIn(page, backend);
    await openBooking(page, backend, id);
    // The override character stays in the text; the measurements below check that it does not
    // reorder the words around it.
    await expect(question(page).locator('p')).toHaveText('Do you want to accept \u202EAC Repair service ?');
    // Where each letter of the question's own words is drawn: left to right, as they are read.
    const drawn = await question(page)
      .locator('p')
      .evaluate((paragraph) => {
        // The sentence may be split over several text nodes. The walker gives them in document
        // order, so an index into the joined text can be traced back to one node.
        const nodes: Text[] = [];
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) nodes.push(walker.currentNode as Text);
        const text = nodes.map((node) => node.data).join('');
        // Finds the left edge of one character by walking the nodes and taking off the length of
        // each one passed. With nodes of 22 and 10 characters, index 25 skips the first and lands
        // on offset 3 of the second. An index past the end gives NaN, which fails the comparisons
        // below.
        const left = (index: number): number => {
          for (const node of nodes) {
            if (index < node.data.length) {
              const range = document.createRange();
              range.setStart(node, index);
              range.setEnd(node, index + 1);
              return range.getBoundingClientRect().left;
            }
            index -= node.data.length;
          }
          return Number.NaN;
        };
        // Measures each character of the word, spaces included, from its start in the joined text.
        // The words are plain ASCII, so k steps through the same positions as the string index.
        const letters = (word: string, start: number) => [...word].map((_, k) => left(start + k));
        return {
          accept: letters('Do you want to accept', 0),
          tail: letters('service', text.lastIndexOf('service')),
          mark: left(text.lastIndexOf('?')) > left(text.lastIndexOf('service')),
        };
      });
    // Each letter must start strictly to the right of the one before. [10, 18, 25] passes; [25,
    // 18, 10], as reversed text would be drawn, fails at 18. The first has nothing before it and
    // passes.
    const inOrder = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);
    expect(inOrder(drawn.accept), `"Do you want to accept" drawn at ${drawn.accept.join(', ')}`).toBe(true);
    expect(inOrder(drawn.tail), `"service" drawn at ${drawn.tail.join(', ')}`).toBe(true);
    expect(drawn.mark, 'the question mark follows "service"').toBe(true);
  });

  test('"Cancel" rejects the request; the back action and a tap outside leave the question open', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 101);
    await expect(question(page)).toBeVisible();
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // Leaves time for a dialog that is closing to go, so that the next check does not see it on
    // its way out.
    await page.waitForTimeout(400);
    await expect(question(page)).toBeVisible();
    // An open dialog is an entry of its own on the stack. Its presence after the back action shows
    // that the action removed neither the question nor the details under it.
    expect(await stackRoutes(page)).toEqual(['/booking-list', '/booking-details', 'dialog']);
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(chips(details).first()).toHaveText('Rejected');
    await expect(chips(details).first()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    expect((await backend.requests('change-request-status')).map((r) => r.fields)).toEqual([
      [
        ['request_id', '101'],
        ['status', 'Rejected'],
      ],
    ]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Complete booking' })).toHaveCount(0);
  });

  test('is asked for a payment state in capitals; not for an unpaid request', async ({ page, backend }) => {
    await start(page, backend, 401);
    await expect(question(page)).toHaveText(/Do you want to accept Blocked Drain Cleaning service \?/);
    await question(page).getByRole('button', { name: 'Accept' }).click();
    // A screen that is moving out still sits in the page, marked data-leaving. Leaving it out lets
    // this one locator serve both the first booking and the one opened after it.
    const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
    await expect(chips(details).first()).toHaveText('Accepted');
    await details.getByRole('button', { name: 'Back' }).click();
    // Opened in the same session without a reset, so the accepted answer to booking 401 stays in
    // the data and cannot be mistaken for a question about 102.
    await openBooking(page, backend, 102);
    await expect(details.getByText('Payment Status')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an answer that did not go through brings the question back once its error has been read', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 101);
    // Pairs a prepared failure with the text the user must read. Status 0 leads to the app's own
    // connection message; the 422 carries a body whose message is shown word for word.
    const failures: Array<[Parameters<Backend['fail']>[1], string]> = [
      [{ status: 0 }, 'Please check your internet connection and try again.'],
      [
        { status: 422, body: JSON.stringify({ status: false, message: 'This booking request has expired.' }) },
        'This booking request has expired.',
      ],
    ];
    // Each round ends with the question open again, which is where the next one starts. The status
    // chip must still say "Pending", because neither answer took effect.
    for (const [failure, shown] of failures) {
      await backend.fail('change-request-status', failure);
      await question(page).getByRole('button', { name: 'Accept' }).click();
      const error = page.getByRole('alertdialog').filter({ hasText: 'Error' });
      await expect(error.locator('p')).toHaveText(shown);
      // The failed answer must also take the loading indicator away, even before the error is
      // dismissed.
      await expect(details.getByRole('progressbar')).toHaveCount(0);
      // The question waits under nothing: only the error is open.
      expect(await stackRoutes(page)).toEqual(['/booking-list', '/booking-details', 'dialog']);
      await error.getByRole('button', { name: 'Okay' }).click();
      await expect(question(page)).toHaveText(/Do you want to accept AC General Service service \?/);
      await expect(chips(details).first()).toHaveText('Pending');
    }
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(chips(details).first()).toHaveText('Rejected');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Two failed tries and the final "Cancel" make three: failed requests are recorded too, and
    // none is repeated without a tap.
    expect(await backend.requests('change-request-status')).toHaveLength(3);
  });

  test('a booking that loads though the probe found no connection is shown under the notice, and asked about over it', async ({
    page,
    backend,
  }) => {
    // Done without start because the route below has to be in place after the sign-in and before
    // the booking opens.
    await backend.reset('details');
    await openSignedIn(page, backend);
    // The probe's request fails; the booking's own requests go through.
    await page.route(
      (url) => url.pathname === '/',
      (route) => (route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue()),
    );
    // Whether the booking was on screen when the question came.
    await page.evaluate(() => {
      const seen = { asked: false, bookingShown: false };
      // Kept on window so that a later evaluate can read what the observer wrote. The object is
      // shared, so changes to its fields show up there.
      Object.defineProperty(window, '__question', { value: seen });
      // Looking at the page afterwards could not tell which came first. The observer runs right
      // after a batch of DOM changes and, on the first batch that contains the question, notes
      // whether the booking's column was there too.
      new MutationObserver(() => {
        // Once the question has been seen nothing more is recorded, so a column drawn later cannot
        // turn the answer to true.
        if (seen.asked || !document.body.textContent?.includes('Do you want to accept')) return;
        seen.asked = true;
        seen.bookingShown = document.querySelector('[data-route="/booking-details"] .details-column') !== null;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const details = await openBooking(page, backend, 101);
    const notice = details.getByText('Please check your internet connection !!');
    await expect(question(page)).toBeVisible();
    await expect(notice).toBeVisible();
    await expect(details.getByText('Customer Name')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __question: object }).__question)).toEqual({
      asked: true,
      bookingShown: true,
    });
    // The notice stands above the booking.
    const noticeTop = (await notice.boundingBox())!.y;
    // y grows downwards, so the smaller value is the one higher on the screen.
    expect(noticeTop).toBeLessThan((await details.locator('.details-column').boundingBox())!.y);

    await question(page).getByRole('button', { name: 'Accept' }).click();
    await expect(chips(details).first()).toHaveText('Accepted');
    await expect(notice).toBeVisible();
    // Back online, "Retry" finds the connection and the notice goes.
    await page.unrouteAll();
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toHaveCount(0);
    await expect(chips(details).first()).toHaveText('Accepted');
  });

  test('has no serious accessibility violation with the question open and closed', async ({ page, backend }) => {
    const details = await start(page, backend, 101);
    await expect(question(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await question(page).getByRole('button', { name: 'Accept' }).click();
    await expect(chips(details).first()).toHaveText('Accepted');
    // Opens the form for an extra service, so that the second scan covers its fields as well.
    await details.getByText('Add new service').click();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('extra services', () => {
  test('an added service is listed as pending and the form goes', async ({ page, backend }) => {
    const details = await start(page, backend, 103);
    await details.getByText('Add new service').click();
    await details.getByRole('textbox', { name: 'Write your added service...' }).fill('Wall bracket fitting');
    await details.getByRole('textbox', { name: 'Add ₹' }).fill('250');
    await details.getByRole('button', { name: 'Add Service' }).click();
    await expect(details.getByText('Your services')).toBeVisible();
    // While the new service is pending no other can be added, so the entry point goes away
    // together with the form.
    await expect(details.getByText('Add new service')).toHaveCount(0);
    await details.getByText('Your services').click();
    const card = details.locator('.details-extra-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.details-extra-name')).toHaveText('Wall bracket fitting');
    // The card carries two chips, and both start as pending. The array form checks their number as
    // well as their text.
    await expect(card.locator('.details-chip')).toHaveText(['Pending', 'Pending']);
    await expect(card.locator('.details-extra-cost')).toHaveText('₹250.00');
  });

  test("an empty service is refused with the server's message and the typed texts are kept", async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 103);
    await details.getByText('Add new service').click();
    await details.getByRole('textbox', { name: 'Add ₹' }).fill('250');
    await details.getByRole('button', { name: 'Add Service' }).click();
    const error = page.getByRole('alertdialog');
    await expect(error).toContainText('Please enter the name of the service.');
    // The empty name does reach the server, as an empty field and not a missing one; the refusal
    // shown above is the server's answer, not a check made in the form.
    expect((await backend.requests('add-more-order')).map((r) => r.fields)).toEqual([
      [
        ['parent_orderid', 'TAV0000103'],
        ['service_name', ''],
        ['service_price', '250'],
      ],
    ]);
    await error.getByRole('button', { name: 'Okay' }).click();
    // The form has closed by now. Opening it again must bring back the typed price, so the user
    // does not have to start over.
    await details.getByText('Add new service').click();
    await expect(details.getByRole('textbox', { name: 'Add ₹' })).toHaveValue('250');
    await expect(details.getByRole('progressbar')).toHaveCount(0);
  });

  test('a booking whose extra service waits for the customer lists it and offers no new one', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 104);
    await details.getByText('Your services').click();
    await expect(details.locator('.details-extra-card .details-extra-name')).toHaveText('Copper pipe extension (3 m)');
    await expect(details.getByText('Add new service')).toHaveCount(0);
  });
});

test.describe("completion by the customer's code", () => {
  // Leaves out a code screen that is moving away, so that closing and reopening it never matches
  // two screens.
  const codeScreen = (page: Page) => page.locator('[data-route="/otp-view"]:not([data-leaving])');

  test("the customer's code completes the booking", async ({ page, backend }) => {
    const details = await start(page, backend, 103);
    await details.getByRole('button', { name: 'Complete booking' }).click();
    await expect(codeScreen(page).getByText('+91-9834567892')).toBeVisible();
    // Read only after the code screen is showing: opening it follows the completion request, which
    // is what makes the backend issue a code.
    const code = await backend.lastCode('103');
    expect(code).toMatch(/^\d{4}$/);
    const field = codeScreen(page).getByRole('textbox', { name: 'Completion code' });
    // The code is typed on the keyboard without a click on the field, so this wait is also what
    // makes the typing go to the right place.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // The details wait under the code screen with their indicator on; it stands still while covered.
    await expect
      .poll(() =>
        details
          .locator('[role="progressbar"]')
          .first()
          .evaluate((node) =>
            node
              .querySelector('svg')!
              .getAnimations({ subtree: true })
              .map((a) => a.playState),
          ),
      )
      .toEqual(['paused', 'paused']);
    await page.keyboard.type(code);
    await codeScreen(page).getByRole('button', { name: 'Verify' }).click();
    // A correct code closes the code screen by itself and leaves the details on top, already
    // showing the new status.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    await expect(chips(details).first()).toHaveText('Completed');
    await expect(details.getByRole('button', { name: 'Complete booking' })).toHaveCount(0);
    await expect(details.getByRole('progressbar')).toHaveCount(0);
  });

  test("a wrong code shows the server's message and stays; a pasted code fills the cells", async ({
    page,
    backend,
    request,
  }) => {
    const details = await start(page, backend, 103);
    await details.getByRole('button', { name: 'Complete booking' }).click();
    const field = codeScreen(page).getByRole('textbox', { name: 'Completion code' });
    // Tapped with nothing typed. The request list at the end of the test has no entry for it, so
    // this check is made before anything is sent.
    await codeScreen(page).getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please enter otp!');
    await page.getByRole('button', { name: 'Okay' }).click();

    const code = await backend.lastCode('103');
    // Must differ from the real code. Only when that happens to be 0000 does 1111 take its place.
    const wrong = code === '0000' ? '1111' : '0000';
    // Typed letters are dropped.
    await field.click();
    await page.keyboard.type(`a${wrong}x`);
    await expect(field).toHaveValue(wrong);
    await codeScreen(page).getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Invalid OTP. Please check the code with the customer.');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(field).toHaveValue(wrong);
    // One cell for each digit: '0000' split gives four entries of '0', so both the number of cells
    // and their content are checked.
    await expect(codeScreen(page).locator('.code-input-cell')).toHaveText(wrong.split(''));

    // A paste event made by a script inserts no text by itself, so the new value can only come
    // from the app's own paste handling. A code of 1234 is pasted as " 12-34 ": the spaces and the
    // dash have to go, and the result has to replace the wrong digits already in the field.
    await field.evaluate(
      (input, text) => {
        const data = new DataTransfer();
        data.setData('text/plain', text);
        input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      },
      ` ${code.slice(0, 2)}-${code.slice(2)} `,
    );
    await expect(field).toHaveValue(code);
    await codeScreen(page).getByRole('button', { name: 'Verify' }).click();
    await expect(chips(details).first()).toHaveText('Completed');
    // The first entry, without an otp, is the request that opened the code screen; the other two
    // are the wrong and the right code. The expected otp values go through loggedSecret to match
    // the form in which the log holds them.
    const sent = (await backend.requests('verify-and-complete-request')).map((r) => r.fields);
    expect(sent).toEqual([
      [['request_id', '103']],
      [
        ['request_id', '103'],
        ['otp', await loggedSecret(request, wrong)],
      ],
      [
        ['request_id', '103'],
        ['otp', await loggedSecret(request, code)],
      ],
    ]);
  });

  test('back from the code screen, by the arrow or the system back, restores the details without a loader', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 103);
    // Both ways out are kept as functions, so each is run only after the code screen has been
    // opened in its own round. The second round also shows that completion can be started again
    // after backing out.
    for (const leave of [() => codeScreen(page).getByRole('button', { name: 'Back' }).click(), () => page.goBack()]) {
      await details.getByRole('button', { name: 'Complete booking' }).click();
      await expect(codeScreen(page)).toBeVisible();
      await leave();
      await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
      await expect(details.getByRole('progressbar')).toHaveCount(0);
      await expect(chips(details).first()).toHaveText('Accepted');
      await expect(details.getByRole('button', { name: 'Complete booking' })).toBeVisible();
    }
  });

  test('a booking without a customer shows no customer and completes with a code screen without a number', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 403);
    await expect(details.getByText('Date and Time')).toBeVisible();
    await expect(details.getByText('Customer Name')).toHaveCount(0);
    await expect(details.getByText('Address', { exact: true })).toHaveCount(0);
    await details.getByRole('button', { name: 'Complete booking' }).click();
    await expect(codeScreen(page).getByText('We sent an OTP to your mobile number')).toBeVisible();
    await expect(codeScreen(page).getByText(/\+91-/)).toHaveCount(0);
    // Neither a missing customer nor a missing number may be printed as the word "null".
    await expect(codeScreen(page)).not.toContainText('null');
  });

  test('"Resend" asks for the customer\'s code again at most every 30 s; a refusal says why', async ({
    page,
    backend,
  }) => {
    const details = await start(page, backend, 103);
    // The clock is held before the code screen opens, so that the wait for the first resend is
    // already under the test's control.
    await holdClock(page);
    await details.getByRole('button', { name: 'Complete booking' }).click();
    await expect(codeScreen(page).getByText('+91-9834567892')).toBeVisible();
    await expectResendEvery30s(page, backend, codeScreen(page), 'verify-and-complete-request');
    await expectRefusedResend(page, backend, codeScreen(page), 'verify-and-complete-request');
  });

  test('the code screen has no serious accessibility violation', async ({ page, backend }) => {
    const details = await start(page, backend, 103);
    await details.getByRole('button', { name: 'Complete booking' }).click();
    // Focus on the field shows that the code screen is ready, so the scan does not run on the
    // details still underneath.
    await expect(codeScreen(page).getByRole('textbox', { name: 'Completion code' })).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('calling and directions', () => {
  test('the dialler gets "tel:" and the mobile; the map gets the address text or the point', async ({
    page,
    backend,
  }) => {
    // Set up before the app is opened, so that the calls and map links requested later are
    // recorded for externalOpens to return.
    await recordExternalOpens(page);
    const details = await start(page, backend, 103);
    await details.getByRole('button', { name: 'Call customer' }).click();
    await details.getByRole('button', { name: 'Directions' }).click();
    // Both entries are compared in the order of the taps. The address is encoded as one query
    // value, so its commas become %2C and its spaces %20.
    expect(await externalOpens(page)).toEqual([
      'tel:9834567892',
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('No. 8, 5th Main, Jayanagar 4th Block, Bengaluru, 560011')}`,
    ]);
    await details.getByRole('button', { name: 'Back' }).click();
    const pending = await openBooking(page, backend, 102);
    // A request not yet accepted offers no call.
    await expect(pending.getByRole('button', { name: 'Call customer' })).toHaveCount(0);
    await pending.getByRole('button', { name: 'Directions' }).click();
    // The record still holds the two entries of the first booking, hence the look at the last one.
    // This query is the point 12.9634,77.6033 with its comma encoded.
    expect((await externalOpens(page)).at(-1)).toBe(
      'https://www.google.com/maps/search/?api=1&query=12.9634%2C77.6033',
    );
  });
});

test.describe('a booking that cannot be loaded', () => {
  test('says so, and "Retry" loads it once the server answers again', async ({ page, backend }) => {
    await backend.reset('details');
    await openSignedIn(page, backend);
    // The failure is limited to one request, so the first load uses it up and "Retry" meets a
    // server that answers. It is set after the sign-in and right before the booking opens.
    await backend.fail('booking-detail/*', { status: 500, times: 1 });
    const details = await openBooking(page, backend, 103);
    await expect(details.getByText('This booking could not be loaded.')).toBeVisible();
    await expect(details.getByRole('progressbar')).toHaveCount(0);
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(chips(details).first()).toHaveText('Accepted');
  });

  test("a refusal shows the server's message, then the sentence", async ({ page, backend, request }) => {
    await backend.reset('details');
    await openSignedIn(page, backend);
    // Checks that the refusal was accepted by the backend, so a problem in the preparation shows
    // up here and not as a puzzling failure further down.
    expect(
      (
        await request.post('/__dev/refuse', {
          data: { path: 'booking-detail/*', message: 'Booking is being updated.' },
        })
      ).ok(),
    ).toBe(true);
    const details = await openBooking(page, backend, 103);
    // The two messages come in turn: the server's own in a dialog, and once that is closed the
    // sentence on the screen, which stays beside "Retry".
    await expect(page.getByRole('alertdialog')).toContainText('Booking is being updated.');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(details.getByText('This booking could not be loaded.')).toBeVisible();
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(details.getByText('Customer Name')).toBeVisible();
  });

  test('offline, a booking never opened shows the notice; "Retry" loads it when the connection is back', async ({
    page,
    backend,
    context,
  }) => {
    await backend.reset('details');
    await openSignedIn(page, backend);
    // The details screen's code is on the device (prefetched after the list's first paint), as on a phone.
    await scriptsSettled(page);
    await context.setOffline(true);
    // (One opened before shows as it was saved: e2e/saved-copy.spec.ts.)
    const details = await openBooking(page, backend, 103);
    await expect(details.getByText('Please check your internet connection !!')).toBeVisible();
    await expect(details.getByRole('progressbar')).toHaveCount(0);
    await context.setOffline(false);
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(chips(details).first()).toHaveText('Accepted');
    // The notice must leave together with the failed state; loading the booking under a notice
    // that stays would not be enough.
    await expect(details.getByText('Please check your internet connection !!')).toHaveCount(0);
  });
});
