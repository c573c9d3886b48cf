/*
 * Makes requests, sessions and screen code fail and checks that the vendor is told why, once and
 * in plain sentences, without losing what was on screen. Most tests follow one path: open the app,
 * arm a fault on the backend or block a script, act, then read the dialogs and the stack of
 * screens. Where the first load itself must fail, the fault is armed before signing in. Further
 * tests cover neighbouring behaviour of the same screens: form attributes, the filter mark, and
 * the layout in wide and low windows.
 */
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { expectStartedOn, openLogin, openSignedIn } from './support/app-start';
import { expect, stackRoutes, test } from './support/fixtures';
import {
  blockScriptsContaining,
  bookingPanel,
  bookingTiles,
  closeDialogs,
  dialogTexts,
  RUNTIME_TEXT,
  scriptsSettled,
  SENTENCES,
} from './support/vendor-session';

const listScreen = (page: import('@playwright/test').Page) => page.locator('[data-route="/booking-list"]');

/**
 * Only fills the fields. Sending is left to the caller, which may want to arm or count something
 * first.
 */
async function fillLogin(page: import('@playwright/test').Page, password = DEMO_VENDOR.password): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_VENDOR.email);
  await page.getByLabel('Password').fill(password);
}

test.describe('a request the vendor started says why it failed', () => {
  // Each case pairs a fault with the sentence it must produce. Two different faults, a page of
  // HTML and a JSON list, share one sentence, since neither is an answer the app can use. The slow
  // case answers after 40 seconds, beyond the 30 the app waits.
  const cases = [
    { fault: 'a dropped connection', arm: { status: 0 }, sentence: SENTENCES.noNetwork },
    {
      fault: 'an HTML page',
      arm: { status: 200, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      sentence: SENTENCES.unreadable,
    },
    { fault: 'a JSON list', arm: { status: 200, body: '[]' }, sentence: SENTENCES.unreadable },
    {
      fault: 'no answer within 30 s',
      arm: { status: 200, body: '{"status":false}', delayMs: 40_000 },
      sentence: SENTENCES.tooSlow,
    },
  ];
  for (const { fault, arm, sentence } of cases) {
    test(`login answered with ${fault}`, async ({ page, backend }) => {
      await openLogin(page);
      await backend.fail('login', { method: 'POST', ...arm });
      await fillLogin(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      // The request must have reached the server before the clock moves, or the app's time limit
      // might not be running yet. Jumping 30.5 seconds passes the 30-second limit without really
      // waiting for it, and stays short of the 40-second answer.
      if (arm.delayMs) {
        await expect.poll(async () => (await backend.requests('login')).length).toBe(1);
        await page.clock.fastForward(30_500);
      }
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // Comparing the whole list also proves that there is a single dialog text.
      expect(await dialogTexts(page)).toEqual([sentence]);
      await expect(page.getByRole('button', { name: 'Continue' }).getByRole('progressbar')).toHaveCount(0);
      // Sent once: the browser did not quietly send it again.
      expect(await backend.requests('login')).toHaveLength(1);
      expect(await stackRoutes(page)).toEqual(['/login', 'dialog']);
    });
  }
});

test.describe('failure texts a screen shows are sentences', () => {
  // The words are what the vendor reads after a fixed opening; the pattern is the error name that
  // must turn up in the debug log. The two are kept apart so that a runtime error never stands in
  // for a sentence.
  const cases = [
    {
      fault: 'an HTML page',
      arm: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
      words: 'the answer could not be read. Please try again.',
      logged: /SyntaxError/,
    },
    {
      fault: 'a dropped connection',
      arm: { status: 0 },
      words: 'the connection to the server failed. Please check your internet connection and try again.',
      logged: /TypeError/,
    },
    {
      fault: 'no answer within 30 s',
      arm: { status: 200, body: '{}', delayMs: 40_000 },
      words: 'the server took too long to answer. Please try again.',
      logged: /TimeoutError/,
    },
  ];
  for (const { fault, arm, words, logged } of cases) {
    test(`a refresh answered with ${fault} keeps the list and says why in words`, async ({
      page,
      backend,
      debugLines,
    }) => {
      await openSignedIn(page, backend);
      // Counted before the fault is armed, as the measure for the list afterwards. It must be
      // above zero, because an empty list would pass the later comparison without proving
      // anything.
      const count = await bookingTiles(page, 'upcoming').count();
      expect(count).toBeGreaterThan(0);
      // Armed after signing in, so the first load succeeds and only the refresh meets the fault.
      await backend.fail('all-booking-requests/upcoming', { method: 'GET', ...arm });
      await listScreen(page).getByRole('button', { name: 'Refresh' }).click();
      if (arm.delayMs) {
        // The first request is the load on opening, the second the refresh. Waiting for one would
        // let the clock jump before the refresh was sent.
        await expect.poll(async () => (await backend.requests('all-booking-requests/upcoming')).length).toBe(2);
        await page.clock.fastForward(30_500);
      }
      await expect(page.getByRole('alertdialog')).toBeVisible();
      const texts = await dialogTexts(page);
      expect(texts).toEqual([`An error occurred while fetching data: ${words}`]);
      expect(texts.join(' ')).not.toMatch(RUNTIME_TEXT);
      // The runtime's own text is kept for the developer.
      expect(debugLines.some((line) => logged.test(line))).toBe(true);
      await closeDialogs(page);
      // The failed refresh must leave as many tiles as there were before it.
      await expect(bookingTiles(page, 'upcoming')).toHaveCount(count);
      await expect(listScreen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    });
  }
});

test('a session the server ended ends in the app: one message, the login screen alone, the token gone', async ({
  page,
  backend,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await openSignedIn(page, backend);
  // A reset ends every session on the server: the stored token is no longer accepted.
  await backend.reset('demo');
  await listScreen(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // A second message could follow shortly after the first. The pause gives it time to appear,
  // since the next line reads the dialogs only once.
  await page.waitForTimeout(500);
  expect(await dialogTexts(page)).toEqual([SENTENCES.sessionEnded]);
  // The login screen has replaced the booking list and does not lie on top of it, so going back
  // cannot return to the ended session.
  await expect.poll(() => stackRoutes(page)).toEqual(['/login', 'dialog']);
  await closeDialogs(page);
  expect(await stackRoutes(page)).toEqual(['/login']);
  // The token is gone: a restart lands on the login screen, and the login works again.
  await page.reload();
  await expectStartedOn(page, '/login');
  // The token is refused after the reset, but the demo vendor's e-mail and password still work, so
  // a new login must succeed.
  await fillLogin(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
});

test.describe('unreadable bookings are not shown as "no bookings"', () => {
  // This is valid JSON with a true status, so parsing succeeds. The fault lies in the booking
  // itself: its id is a word and so is its total.
  const unreadable = JSON.stringify({
    status: true,
    message: 'ok',
    data: [{ id: 'seven', booking_status: 'Pending', total: 'lots' }],
  });

  test('a first answer that cannot be read says so with "Retry"; a later one keeps the list and says so once', async ({
    page,
    backend,
  }) => {
    // Armed before signing in, because the very first load must meet it. The previous tab is left
    // alone and serves as the readable counterpart.
    await backend.fail('all-booking-requests/upcoming', { method: 'GET', status: 200, body: unreadable });
    await openSignedIn(page, backend);
    const upcoming = bookingPanel(page, 'upcoming');
    await expect(upcoming.getByText('Your bookings could not be read.')).toBeVisible();
    await expect(upcoming.getByText('Sorry, Currently your bookings are empty!')).toHaveCount(0);
    expect(await dialogTexts(page)).toEqual([SENTENCES.unreadable]);
    await closeDialogs(page);
    // The previous tab was readable and shows its bookings.
    await expect(bookingTiles(page, 'previous').first()).toBeAttached();

    // Nothing clears the fault by hand: the test relies on the first answer having used it up, so
    // the retry gets real bookings.
    await upcoming.getByRole('button', { name: 'Retry' }).click();
    await expect(bookingTiles(page, 'upcoming').first()).toBeVisible();
    // Taken from the successful retry, as the measure for the list after the next unreadable
    // answer.
    const count = await bookingTiles(page, 'upcoming').count();

    // Both tabs get the fault because a refresh loads both. Two unreadable answers must still lead
    // to one message.
    for (const tab of ['upcoming', 'previous'])
      await backend.fail(`all-booking-requests/${tab}`, { method: 'GET', status: 200, body: unreadable });
    await listScreen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Leaves time for a message from the other tab, which a single immediate reading could miss.
    await page.waitForTimeout(300);
    expect(await dialogTexts(page)).toEqual([SENTENCES.unreadable]);
    await closeDialogs(page);
    await expect(bookingTiles(page, 'upcoming')).toHaveCount(count);
  });
});

test.describe('screen code', () => {
  test('the screens the list opens are fetched after it has painted, so they open when the connection has gone', async ({
    page,
    backend,
    context,
  }) => {
    await openSignedIn(page, backend);
    // The connection may go only after the background fetches are finished; cutting it earlier
    // would stop the very scripts the test relies on.
    await scriptsSettled(page);
    await context.setOffline(true);
    await bookingTiles(page, 'upcoming').first().getByRole('button').click();
    await expect.poll(() => stackRoutes(page)).toContain('/booking-details');
    // Loading the booking's data may well fail offline and say so. Only the message about a screen
    // that could not be opened is ruled out.
    expect(await dialogTexts(page)).not.toContain(SENTENCES.screenNotOpened);
    await context.setOffline(false);
  });

  test('a screen whose code cannot be loaded says so and leaves the vendor where they were', async ({
    page,
    backend,
  }) => {
    // The profile screen's code is the chunk that draws its photo badge (its title is a message,
    // in the catalog every screen loads).
    const unblock = await blockScriptsContaining(page, 'profile-photo-badge');
    // The block is already in place at this point, because the list fetches the other screens'
    // code by itself once it has painted. Blocking after that could come too late.
    await openSignedIn(page, backend);
    await listScreen(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await dialogTexts(page)).toEqual([SENTENCES.screenNotOpened]);
    // The dialog lies directly on the list: the profile must not be left on the stack as an empty
    // screen.
    expect(await stackRoutes(page)).toEqual(['/booking-list', 'dialog']);
    await closeDialogs(page);
    // With the block lifted, the same button must work without a reload, so a failed load may not
    // be remembered as final.
    unblock();
    await listScreen(page).getByRole('button', { name: 'Profile' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    await expect(page.locator('[data-route="/profile"]').getByText('VENDOR PROFILE')).toBeVisible();
  });
});

test('a screen closed while its request runs is left alone when the request fails', async ({ page, backend }) => {
  // The reset comes before signing in, since it ends the sessions the server knows.
  await backend.reset('details');
  await openSignedIn(page, backend);
  const token = await backend.loginToken();
  // The server's list is read to learn where booking 101 stands. If the ids were 105, 101, 102,
  // findIndex would give 1 and the second tile would be opened.
  const upcoming = (await (
    await page.request.get('/api/vendor/all-booking-requests/upcoming?page=1', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as {
    data: Array<{ id: number }>;
  };
  // Booking 101 is a paid request: its details ask to accept it.
  await bookingTiles(page, 'upcoming')
    .nth(upcoming.data.findIndex((b) => b.id === 101))
    .getByRole('button')
    .click();
  // The text picks out the question among alert dialogs, as errors use the same role.
  const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to accept' });
  await expect(question).toBeVisible();
  // The connection drops only after 1.5 seconds, which leaves time to go away while the request is
  // still running.
  await backend.fail('change-request-status', { method: 'POST', status: 0, delayMs: 1500 });
  await question.getByRole('button', { name: 'Accept' }).click();
  // Makes sure the request is under way before the vendor leaves; otherwise the test could pass
  // without a late failure ever happening.
  await expect.poll(async () => (await backend.requests('change-request-status')).length).toBe(1);
  // The vendor leaves before the answer; the failure that follows belongs to a screen that is gone.
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  // Waits a second longer than the 1.5-second delay. Checking at once that no dialog is there
  // would succeed before the failure had arrived.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['/booking-list']);
});

test.describe('the login is a real form', () => {
  test('Enter in the password submits, Enter in the e-mail goes on to the password; the fields name themselves to password managers', async ({
    page,
    backend,
  }) => {
    await openLogin(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByLabel('Password');
    await expect(email).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    // The button is searched for inside a form that holds both fields. Being a submit button of
    // that form is what lets Enter in the password send it.
    await expect(
      page.locator('form').filter({ has: email }).filter({ has: password }).getByRole('button', { name: 'Continue' }),
    ).toHaveAttribute('type', 'submit');

    await email.fill(DEMO_VENDOR.email);
    await email.press('Enter');
    await expect(password).toBeFocused();
    // The moved focus shows that the key was handled, so a count of zero here means that Enter in
    // the e-mail sent nothing.
    expect(await backend.requests('login')).toHaveLength(0);
    await password.fill(DEMO_VENDOR.password);
    await password.press('Enter');
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    // One key press must give one request, even though both the key and the form could start a
    // login.
    expect(await backend.requests('login')).toHaveLength(1);
  });
});

test('the sign-up fields tell the browser what they hold, so it can fill them and offer to save the new password', async ({
  page,
  backend: _,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register' }).click();
  const wizard = page.locator('[data-route="/registration"]');
  await expect(wizard.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  // Each row holds the label, the expected autocomplete value and the expected input type.
  const expected: Array<[string, string, string]> = [
    ['First Name', 'given-name', 'text'],
    ['Last Name', 'family-name', 'text'],
    ['Email', 'email', 'email'],
    ['Phone', 'tel-national', 'tel'],
    ['password', 'new-password', 'text'],
    ['confirm password', 'new-password', 'text'],
  ];
  for (const [label, autocomplete, type] of expected) {
    // Exact matching is needed because a label search normally accepts parts of a label and
    // ignores case: "password" would also find "confirm password".
    const field = wizard.getByLabel(label, { exact: true });
    // The label given as second argument appears in the failure message and tells which row of the
    // loop failed.
    await expect(field, label).toHaveAttribute('autocomplete', autocomplete);
    await expect(field, label).toHaveAttribute('type', type);
  }
});

test.describe('a filter shows', () => {
  test('the filter button is marked and named while the shown tab is filtered', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    // Matching only the start keeps the locator valid when the name grows from "Filter" to
    // "Filter, showing Accepted only".
    const button = listScreen(page).getByRole('button', { name: /^Filter/ });
    const mark = listScreen(page).locator('.booking-filter-mark');
    await expect(button).toHaveAccessibleName('Filter');
    await expect(mark).toHaveCount(0);

    await button.click();
    await page.getByRole('menuitem', { name: 'Accepted' }).click();
    await expect(button).toHaveAccessibleName('Filter, showing Accepted only');
    await expect(mark).toBeVisible();

    // The previous tab is not filtered; coming back shows the mark again.
    await listScreen(page).getByRole('tab', { name: 'Previous' }).click();
    await expect(button).toHaveAccessibleName('Filter');
    await expect(mark).toHaveCount(0);
    await listScreen(page).getByRole('tab', { name: 'Upcoming' }).click();
    // The name is checked again after the tab change, because the filter belongs to its tab and
    // must have survived the visit to the other one.
    await expect(button).toHaveAccessibleName('Filter, showing Accepted only');

    await button.click();
    await page.getByRole('menuitem', { name: 'All' }).click();
    await expect(button).toHaveAccessibleName('Filter');
    // A new filter is set after "All" has cleared the first, so that the refresh below has
    // something to drop.
    await button.click();
    await page.getByRole('menuitem', { name: 'Pending' }).click();
    await expect(mark).toBeVisible();
    // A reload drops the filter, and the mark with it.
    await listScreen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(button).toHaveAccessibleName('Filter');
    await expect(mark).toHaveCount(0);
  });
});

test.describe('wide and turned screens', () => {
  test('a desktop window shows a phone-width column in the middle, and the filter menu opens under its button', async ({
    page,
    backend,
  }) => {
    // The size is set before the app opens, so its first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSignedIn(page, backend);
    // Measured once the screen has finished zooming in.
    await expect.poll(async () => Math.round((await listScreen(page).boundingBox())!.width)).toBe(414);
    const box = (await listScreen(page).boundingBox())!;
    // The column is centred: 1280 minus 414 leaves 866, so its left edge must be at 433. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(box.x)).toBe(Math.round((1280 - 414) / 2));
    // Custom properties are read back as text, so they are turned into numbers before the
    // comparison.
    const factors = await page.evaluate(() =>
      ['--wf', '--rf'].map((n) => Number(getComputedStyle(document.documentElement).getPropertyValue(n))),
    );
    expect(factors[0]).toBe(1);
    const button = listScreen(page).getByRole('button', { name: /^Filter/ });
    await button.click();
    const menu = (await page.getByRole('menu').boundingBox())!;
    const under = (await button.boundingBox())!;
    // Compares right edges. A menu at 600 that is 200 wide and a button at 760 that is 40 wide
    // both end at 800, a difference of 0; less than 2 pixels is accepted.
    expect(Math.abs(menu.x + menu.width - (under.x + under.width))).toBeLessThan(2);
    // The menu must also begin within the column, not in the empty area to its left.
    expect(menu.x).toBeGreaterThan(box.x);
  });

  test('on a phone turned sideways the login fields stay visible above the keyboard and the Continue button', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 896, height: 414 });
    await openLogin(page);
    const login = page.locator('[data-route="/login"]');
    // Even in a window 896 wide the column stays at 414. Waiting for that width also lets the
    // opening animation finish.
    await expect.poll(async () => Math.round((await login.boundingBox())!.width)).toBe(414);
    for (const field of [page.getByRole('textbox', { name: 'Email' }), page.getByLabel('Password')]) {
      // Brings back the full height for each field. Otherwise the second one would get the focus
      // in a window that is already low, and the shrinking would not be tested for it.
      await page.setViewportSize({ width: 896, height: 414 });
      // Focus comes first and the smaller window after it, the order in which a real keyboard
      // opens.
      await field.focus();
      // The on-screen keyboard takes the lower half of the window.
      await page.setViewportSize({ width: 896, height: 220 });
      const button = page.getByRole('button', { name: 'Continue' });
      // Both boxes are measured again on each attempt, because the fields may still be scrolling
      // into place after the resize.
      await expect
        .poll(async () => {
          const f = (await field.boundingBox())!;
          const b = (await button.boundingBox())!;
          // The field may not start above the window and must end at or before the top of the
          // button. A field at 60 with height 50 ends at 110 and passes with the button at 150;
          // one that starts at -10 fails.
          return f.y >= 0 && f.y + f.height <= b.y;
        })
        .toBe(true);
    }
  });
});
