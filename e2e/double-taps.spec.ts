/*
 * Browser tests that press a control twice in quick succession and check that the app acts once.
 * The first group compares the number of requests the backend recorded with the number one press
 * should cause, and the later groups compare the app's stack of open entries, or its launches of
 * outside apps, with an exact expected list. Table-driven groups pair an opener, which brings the
 * app to the right state and returns a locator, with a shared body that taps and checks. Signing
 * in or opening the login or wizard comes first, since the shared helpers start from the screen
 * those steps leave. Request totals and stacks are read after a visible change shows that the
 * press has taken effect.
 */
import type { Locator, Page } from '@playwright/test';
import { externalOpens, recordExternalOpens, testPicture } from './support/account-screens';
import { openLogin, openSignedIn } from './support/app-start';
import { openBooking } from './support/booking-details';
import { expect, stackRoutes, test, type Backend } from './support/fixtures';
import {
  chooseFromWheel,
  codeScreen,
  completeStepOne,
  emailField,
  NEW_VENDOR,
  openRegistration,
  reachSlots,
  wheelSheet,
  wizard,
} from './support/registration';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';

/**
 * Two presses in one frame, as a quick double tap delivers them: the second
 * arrives before anything the first started has been drawn.
 */
async function doubleTap(button: Locator): Promise<void> {
  // Both presses run inside one evaluate call, so the second click is dispatched before the page
  // can paint or answer a request. Two Playwright clicks would be separate round trips with checks
  // in between, and the app could redraw before the second. evaluate waits for the element to
  // exist but not for it to be visible or enabled, and click() on a disabled button does nothing,
  // so the target must be ready before this is called.
  await button.evaluate((node) => {
    (node as HTMLElement).click();
    (node as HTMLElement).click();
  });
}

/**
 * Reads the record once, without retrying, so callers first wait for something on screen that
 * follows from the request. Failed requests count too: the retry tests expect 2 for one failure
 * and one successful load. Exact totals hold as long as the record for a path is empty when a test
 * begins.
 */
async function count(backend: Backend, path: string): Promise<number> {
  return (await backend.requests(path)).length;
}

/**
 * Leaves out a copy of the screen marked as leaving, so that assertions read the one that stays.
 */
const details = (page: Page) => page.locator('[data-route="/booking-details"]:not([data-leaving])');
const profile = (page: Page) => page.locator('[data-route="/profile"]');
/**
 * The first chip carries the booking's status, such as Accepted or Completed, which is why the
 * tests read first() after a change.
 */
const chips = (screen: Locator) => screen.locator('.details-chip');

/**
 * Needs a signed-in app showing the booking list. Waiting for the Account text means callers press
 * profile buttons once the screen has its content; exact matching keeps longer texts that contain
 * the word from satisfying the wait.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page).getByText('Account', { exact: true })).toBeVisible();
}

test.describe('a double tap sends once', () => {
  test('login "Continue": one login, and the booking list opens', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_VENDOR.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_VENDOR.password);
    await doubleTap(page.getByRole('button', { name: 'Continue' }));
    // The comparison covers the whole stack, so it fails if the login entry stays underneath or if
    // a second press adds another booking list.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    expect(await count(backend, 'login')).toBe(1);
  });

  test('the sign-up code screen\'s "Verify": one check, the contact verified, no refusal over the wizard', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await emailField(screen).fill(NEW_VENDOR.email);
    await screen.getByRole('button', { name: 'Verify email' }).click();
    await codeScreen(page)
      .getByLabel('Verification code')
      .fill(await backend.lastCode(NEW_VENDOR.email));
    await doubleTap(codeScreen(page).getByRole('button', { name: 'Verify' }));
    await expect(wizard(page).getByRole('img', { name: 'Email verified' })).toBeVisible();
    // The code screen has to be gone before the requests are counted, so the total is read after
    // the check has been answered.
    await expect(codeScreen(page)).toHaveCount(0);
    // The code request, then one check.
    expect(await count(backend, 'send-and-verify-otp')).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"Complete booking": one code request and one code screen; its "Verify": one check', async ({
    page,
    backend,
  }) => {
    // The reset precedes sign-in, so the app loads its data after the backend has been put into
    // this state. Tests that open a booking by its number follow the same order.
    await backend.reset('details');
    await openSignedIn(page, backend);
    const screen = await openBooking(page, backend, 103);
    await doubleTap(screen.getByRole('button', { name: 'Complete booking' }));
    const code = page.locator('[data-route="/otp-view"]');
    await expect(code.getByText('+91-9834567892')).toBeVisible();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details', '/otp-view']);
    // This path serves both halves of the flow: asking for a code and checking it. One request so
    // far is the code request; a second press that got through would make it two.
    expect(await count(backend, 'verify-and-complete-request')).toBe(1);

    // The completion code is looked up by booking number, given as text, whereas the sign-up code
    // is looked up by email address.
    await code.getByRole('textbox', { name: 'Completion code' }).fill(await backend.lastCode('103'));
    await doubleTap(code.getByRole('button', { name: 'Verify' }));
    await expect(chips(details(page)).first()).toHaveText('Completed');
    // Success takes one entry off the stack. If the second press also closed something, the
    // details screen would go too and leave the booking list alone.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    // The total carries on from the earlier step: 1 code request plus 1 check gives 2, and a
    // doubled check would give 3.
    expect(await count(backend, 'verify-and-complete-request')).toBe(2);
  });

  test('"Accept": one answer, and the booking shows it accepted', async ({ page, backend }) => {
    await backend.reset('details');
    await openSignedIn(page, backend);
    await openBooking(page, backend, 101);
    // The test presses nothing between opening booking 101 and looking for this question.
    // Filtering by its text tells it apart from another alert dialog, such as an error.
    const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to accept' });
    await doubleTap(question.getByRole('button', { name: 'Accept' }));
    await expect(chips(details(page)).first()).toHaveText('Accepted');
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    expect(await count(backend, 'change-request-status')).toBe(1);
  });

  test('"Add Service": one extra service', async ({ page, backend }) => {
    await backend.reset('details');
    await openSignedIn(page, backend);
    const screen = await openBooking(page, backend, 103);
    await screen.getByText('Add new service').click();
    await screen.getByRole('textbox', { name: 'Write your added service...' }).fill('Wall bracket fitting');
    await screen.getByRole('textbox', { name: 'Add ₹' }).fill('250');
    await doubleTap(screen.getByRole('button', { name: 'Add Service' }));
    // The added service is listed under this heading, so it is opened before the cards are
    // counted.
    await screen.getByText('Your services').click();
    await expect(screen.locator('.details-extra-card')).toHaveCount(1);
    // The card count could pass while a second request was still on its way, so the number of
    // requests sent is checked as well.
    expect(await count(backend, 'add-more-order')).toBe(1);
    // The second press would have been refused: one service may wait for the customer at a time.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the photo change: one sheet, one file chooser, one upload', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    await doubleTap(profile(page).getByRole('button', { name: 'Change photo' }));
    const sheet = page.getByRole('dialog', { name: 'Choose a photo source' });
    await expect(sheet).toBeVisible();
    // Sheets take a place on the same stack as screens, under the name bottom-sheet. Two sheets
    // would look like one on screen if they overlapped, but they would show here as two entries.
    expect(await stackRoutes(page)).toEqual(['/booking-list', '/profile', 'bottom-sheet']);
    // The listener counts choosers throughout, while waitForEvent below hands over the first one
    // to be filled. Both are set up before Gallery is pressed, and the promise is left unawaited
    // until after the press; awaiting it here would block the test before anything could open a
    // chooser.
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    const chooser = page.waitForEvent('filechooser');
    await doubleTap(sheet.getByRole('button', { name: 'Gallery' }));
    const picture = await testPicture(page, 300, 300);
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    const crop = page.getByRole('dialog', { name: 'Crop photo' });
    await doubleTap(crop.getByRole('button', { name: 'Done' }));
    // The image address must contain the uploads path, so a preview held in the browser would not
    // satisfy this. The wait also places the request count below after the upload has been taken
    // up by the screen.
    await expect(profile(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      /\/media\/uploads\//,
    );
    // The screen is still there: no second tap closed it.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    // Comparing the two totals as a pair reports both numbers when either is wrong.
    expect([choosers, await count(backend, 'edit-profile')]).toEqual([1, 1]);
  });

  test('"Read All": one reload', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Notifications' }).click();
    const inbox = page.locator('[data-route="/app-notification"]');
    const readAll = inbox.getByRole('button', { name: 'Read All' });
    await expect(readAll).toBeVisible();
    await doubleTap(readAll);
    await expect(readAll).toBeHidden();
    // Opening the inbox loads the list once and Read All loads it again, which makes 2. A reload
    // for both presses would make 3.
    expect(await count(backend, 'all-notifications/all')).toBe(2);
  });

  test('"Logout": one sign-out, and the login screen alone', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    // A single press opens the question; the double tap under test is on the button inside it.
    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await doubleTap(page.getByRole('alertdialog', { name: 'Sign out?' }).getByRole('button', { name: 'Logout' }));
    // Signing out must clear the booking list and the profile from the stack, not just put the
    // login screen on top of them.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    expect(await count(backend, 'logout')).toBe(1);
  });

  // Each entry holds the name used in the test title, the request path to count, and an opener
  // that returns the screen showing Retry. The openers arrange a single failure, so the first load
  // fails and the load that Retry starts can succeed.
  const retries: Array<[string, string, (page: Page, backend: Backend) => Promise<Locator>]> = [
    [
      'booking details',
      'booking-detail/103',
      async (page, backend) => {
        await backend.reset('details');
        await openSignedIn(page, backend);
        // The failure is set with a pattern covering any booking, while the count uses the exact
        // path for booking 103.
        await backend.fail('booking-detail/*', { status: 500, times: 1 });
        return openBooking(page, backend, 103);
      },
    ],
    [
      'the inbox',
      'all-notifications/all',
      async (page, backend) => {
        await openSignedIn(page, backend);
        await backend.fail('all-notifications/all', { status: 500, times: 1 });
        await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Notifications' }).click();
        return page.locator('[data-route="/app-notification"]');
      },
    ],
    [
      'the profile',
      'vendor',
      async (page, backend) => {
        await openSignedIn(page, backend);
        // Set after sign-in, so the profile's own load is the one that meets the failure. The icon
        // is pressed directly because openProfile would wait for the Account text, and here Retry
        // is what should appear.
        await backend.fail('vendor', { status: 500, times: 1 });
        await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
        return profile(page);
      },
    ],
    [
      'the payment history',
      'all-payments',
      async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        // Set once the profile is open, just before the press that loads the payments.
        await backend.fail('all-payments', { status: 500, times: 1 });
        await profile(page).getByRole('button', { name: 'Payment History' }).click();
        return page.locator('[data-route="/payment-history"]');
      },
    ],
    [
      'the privacy policy',
      'page/privacy-policy',
      async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        await backend.fail('page/privacy-policy', { status: 500, times: 1 });
        await profile(page).getByRole('button', { name: 'Policies' }).click();
        return page.locator('[data-route="/policies"]');
      },
    ],
  ];
  for (const [screenName, path, open] of retries) {
    test(`"Retry" on ${screenName}: one load`, async ({ page, backend }) => {
      const screen = await open(page, backend);
      const retry = screen.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await doubleTap(retry);
      await expect(retry).toHaveCount(0);
      // Retry can vanish as soon as loading starts, so the progress indicator must be gone as well
      // before the requests are counted.
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      // The failed load and one retry make 2. If both presses had started a load, the total would
      // be 3.
      expect(await count(backend, path)).toBe(2);
    });
  }

  test('"Retry" on the category wheel: one load', async ({ page, backend }) => {
    // Set before the wizard opens, so the failure is waiting whenever the categories are first
    // requested, whether on opening the wizard or on reaching the wheel.
    await backend.fail('categories-for-register', { status: 503, times: 1 });
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await screen.getByRole('button', { name: 'Select category' }).click();
    const sheet = wheelSheet(page);
    await doubleTap(sheet.getByRole('button', { name: 'Retry' }));
    // The wheel's options replace Retry once the second load succeeds, so this waits for the
    // answer before counting.
    await expect(sheet.getByRole('option', { name: 'Select Category' })).toBeVisible();
    expect(await count(backend, 'categories-for-register')).toBe(2);
  });
});

test.describe('a double tap on what closes an entry closes that entry alone', () => {
  // What is tapped twice, and the stack left once it has closed: the screen under it still shows.
  const cases: Array<{
    name: string;
    /**
     * The opener returns three locators: target is pressed twice, closes must disappear, and under
     * must still be visible afterwards.
     */
    open: (page: Page, backend: Backend) => Promise<{ target: Locator; closes: Locator; under: Locator }>;
    left: string[];
  }> = [
    {
      name: 'the error dialog\'s "Okay" over the completion code screen',
      open: async (page, backend) => {
        await backend.reset('details');
        await openSignedIn(page, backend);
        const screen = await openBooking(page, backend, 103);
        await screen.getByRole('button', { name: 'Complete booking' }).click();
        const code = page.locator('[data-route="/otp-view"]');
        // Verify is pressed with the code field left empty, which brings up the error without
        // needing a real code.
        await code.getByRole('button', { name: 'Verify' }).click();
        const error = page.getByRole('alertdialog', { name: 'Error' });
        await expect(error).toContainText('Please enter otp!');
        return { target: error.getByRole('button', { name: 'Okay' }), closes: error, under: code };
      },
      left: ['/booking-list', '/booking-details', '/otp-view'],
    },
    {
      name: "the payment history's back arrow",
      open: async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        await profile(page).getByRole('button', { name: 'Payment History' }).click();
        const history = page.locator('[data-route="/payment-history"]');
        await expect(history.getByRole('heading', { name: 'Payment History' })).toBeVisible();
        // Back is the telling case: if the second press also went back, the profile would close
        // and the stack would be the booking list alone instead of the booking list and profile.
        return { target: history.getByRole('button', { name: 'Back' }), closes: history, under: profile(page) };
      },
      left: ['/booking-list', '/profile'],
    },
    {
      name: 'the category wheel\'s "Done"',
      open: async (page, backend) => {
        const screen = await openRegistration(page);
        await completeStepOne(page, backend);
        await screen.getByRole('button', { name: 'Select category' }).click();
        const sheet = wheelSheet(page);
        const option = sheet.getByRole('option', { name: 'Plumbing', exact: true });
        // tap() sends touch events and needs a browser context with touch enabled. The check that
        // follows waits until the wheel reports the option as selected, so Done is not pressed
        // before the choice has registered.
        await option.tap();
        await expect(option).toHaveAttribute('aria-selected', 'true');
        return { target: sheet.getByRole('button', { name: 'Done' }), closes: sheet, under: wizard(page) };
      },
      left: ['/login', '/registration'],
    },
    {
      name: 'the ID card sheet\'s "Gallery"',
      open: async (page, backend) => {
        await openRegistration(page);
        await completeStepOne(page, backend);
        await wizard(page).getByRole('button', { name: 'Upload Id Card' }).click();
        const sheet = page.locator('[data-route="bottom-sheet"]');
        return { target: sheet.getByRole('button', { name: 'Gallery' }), closes: sheet, under: wizard(page) };
      },
      left: ['/login', '/registration'],
    },
    {
      name: 'a tap outside the photo sheet',
      open: async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        await profile(page).getByRole('button', { name: 'Change photo' }).click();
        const sheet = page.locator('[data-route="bottom-sheet"]');
        await expect(sheet.getByRole('dialog', { name: 'Choose a photo source' })).toBeVisible();
        // The scrim is the area around the sheet. The double tap clicks the node directly, so no
        // coordinates outside the sheet are needed.
        return { target: sheet.locator('[data-scrim]'), closes: sheet, under: profile(page) };
      },
      left: ['/booking-list', '/profile'],
    },
  ];
  // Tests are created while the file loads, and Playwright rejects duplicate titles within a
  // group, so each name in the table must be unique.
  for (const { name, open, left } of cases) {
    test(name, async ({ page, backend }) => {
      const { target, closes, under } = await open(page, backend);
      await doubleTap(target);
      await expect(closes).toHaveCount(0);
      // Read after the entry has gone. An extra close shows up as a shorter list even if the
      // screen underneath looks right.
      expect(await stackRoutes(page)).toEqual(left);
      await expect(under).toBeVisible();
    });
  }

  test('"Back to login" closes the success page and the wizard, and nothing more', async ({ page, backend }) => {
    const screen = await reachSlots(page, backend);
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    await screen.getByRole('button', { name: 'Submit' }).click();
    const success = page.locator('[data-route="success-page"]');
    await expect(success.getByRole('heading', { name: 'Success!' })).toBeVisible();
    // One press here takes two entries away, the success page and the wizard. The login screen is
    // the last one left, so the second press must not reach it.
    await doubleTap(success.getByRole('button', { name: 'Back to login' }));
    await expect(success).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['/login']);
    await expect(page.locator('[data-route="/login"]').getByRole('textbox', { name: 'Email' })).toBeVisible();
  });
});

test.describe('a double tap opens one screen, one dialog, one sheet', () => {
  // Skips screens marked as leaving, so a screen on its way out does not count as open while the
  // tests wait for it to disappear.
  const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([data-leaving])`);
  const list = (page: Page) => screenOf(page, '/booking-list');
  // Takes a function that finds a control and returns the opener the table expects: sign in, then
  // find the control on the booking list.
  const fromList = (control: (page: Page) => Locator) => async (page: Page, backend: Backend) => {
    await openSignedIn(page, backend);
    return control(page);
  };
  // A plain string matches part of a button's name, ignoring case. A pattern can be stricter, as
  // with the language entry, where the name has to start with that word.
  const fromProfile = (name: string | RegExp) => async (page: Page, backend: Backend) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    return profile(page).getByRole('button', { name });
  };
  // Exact matching keeps buttons with longer names out. The returned function ignores the backend
  // argument, which TypeScript allows where the table's type passes two.
  const fromLogin = (name: string) => async (page: Page) => {
    await openLogin(page);
    return page.getByRole('button', { name, exact: true });
  };
  /** A screen closes with its back arrow; the stack must then be back where the tap was. */
  const backFrom = (route: string) => (page: Page) =>
    screenOf(page, route).getByRole('button', { name: 'Back', exact: true }).click();
  const signOut = (page: Page) => page.getByRole('alertdialog', { name: 'Sign out?' });
  const languageSheet = (page: Page) => page.getByRole('dialog', { name: 'Language' });

  const cases: Array<{
    name: string;
    control: (page: Page, backend: Backend) => Promise<Locator>;
    /** What the first tap opened, shown once it is in. */
    shown: (page: Page) => Locator;
    /**
     * The full stack after the double tap, including the entries that were there before it.
     */
    opened: string[];
    /**
     * Must close just one entry, because the test then expects the stack it recorded before the
     * tap.
     */
    close: (page: Page) => Promise<void>;
  }> = [
    {
      name: 'a booking tile',
      control: fromList((page) => list(page).getByRole('tabpanel').getByRole('listitem').first().getByRole('button')),
      shown: (page) => screenOf(page, '/booking-details').getByRole('button', { name: 'Back' }),
      opened: ['/booking-list', '/booking-details'],
      close: backFrom('/booking-details'),
    },
    {
      name: 'the bell',
      control: fromList((page) => list(page).getByRole('button', { name: 'Notifications' })),
      shown: (page) => screenOf(page, '/app-notification').getByRole('button', { name: 'Back' }),
      opened: ['/booking-list', '/app-notification'],
      close: backFrom('/app-notification'),
    },
    {
      name: 'the profile icon',
      control: fromList((page) => list(page).getByRole('button', { name: 'Profile' })),
      shown: (page) => profile(page).getByText('Account', { exact: true }),
      opened: ['/booking-list', '/profile'],
      close: backFrom('/profile'),
    },
    {
      name: 'the login\'s "Register"',
      control: fromLogin('Register'),
      shown: (page) => wizard(page).getByRole('heading', { name: 'Personal Information' }),
      opened: ['/login', '/registration'],
      // The wizard's first step has no back arrow: the back action, with nothing entered, leaves it.
      close: (page) => page.keyboard.press('Escape'),
    },
    {
      name: 'the login\'s "Language"',
      control: fromLogin('Language'),
      shown: languageSheet,
      opened: ['/login', 'bottom-sheet'],
      close: (page) => page.keyboard.press('Escape'),
    },
    {
      name: 'the profile\'s "Payment History"',
      control: fromProfile('Payment History'),
      shown: (page) => screenOf(page, '/payment-history').getByRole('heading', { name: 'Payment History' }),
      opened: ['/booking-list', '/profile', '/payment-history'],
      close: backFrom('/payment-history'),
    },
    {
      name: 'the profile\'s "Policies"',
      control: fromProfile('Policies'),
      shown: (page) => screenOf(page, '/policies').getByRole('button', { name: 'Back' }),
      opened: ['/booking-list', '/profile', '/policies'],
      close: backFrom('/policies'),
    },
    {
      name: 'the profile\'s "Admin Support"',
      control: fromProfile('Admin Support'),
      shown: (page) => screenOf(page, '/help-and-support').getByRole('button', { name: 'Call support' }),
      opened: ['/booking-list', '/profile', '/help-and-support'],
      close: backFrom('/help-and-support'),
    },
    {
      name: 'the profile\'s "Log out"',
      control: fromProfile('Log out'),
      shown: signOut,
      opened: ['/booking-list', '/profile', 'dialog'],
      // Cancel closes the question without signing out, so the profile is still there to compare
      // with.
      close: (page) => signOut(page).getByRole('button', { name: 'Cancel' }).click(),
    },
    {
      name: 'the profile\'s "Language"',
      control: fromProfile(/^Language/),
      shown: languageSheet,
      opened: ['/booking-list', '/profile', 'bottom-sheet'],
      close: (page) => page.keyboard.press('Escape'),
    },
  ];
  for (const { name, control, shown, opened, close } of cases) {
    test(name, async ({ page, backend }) => {
      const target = await control(page, backend);
      // Recorded before the tap so that closing can be compared with it. For Payment History this
      // is the booking list and profile; the tap makes it three entries, and going back must
      // return it to two. A duplicate screen would give four after the tap.
      const before = await stackRoutes(page);
      await doubleTap(target);
      await expect(shown(page)).toBeVisible();
      expect(await stackRoutes(page)).toEqual(opened);
      // Closing what opened leaves the vendor where they tapped: nothing second waits beneath.
      await close(page);
      await expect(shown(page)).toHaveCount(0);
      // Polled because the stack may settle slightly after the overlay or screen has disappeared.
      await expect.poll(() => stackRoutes(page)).toEqual(before);
      await expect(target).toBeVisible();
    });
  }
});

test.describe("a vendor's double tap on what opens a dialog or sheet leaves it open", () => {
  // Once the first tap has drawn the overlay, the second tap of the pair (the browser counts it
  // as click 2) lands on its scrim. When it lands depends on the frame, so it is delivered as such.
  const cases: Array<[string, string | RegExp, (page: Page) => Locator]> = [
    ['"Log out"', 'Log out', (page) => page.getByRole('alertdialog', { name: 'Sign out?' })],
    ['"Language"', /^Language/, (page) => page.getByRole('dialog', { name: 'Language' })],
  ];
  for (const [name, control, overlay] of cases) {
    test(name, async ({ page, backend }) => {
      await openSignedIn(page, backend);
      await openProfile(page);
      // This single press stands for the first tap of the pair. Waiting for the overlay afterwards
      // ensures there is a scrim for the second one to land on.
      await profile(page).getByRole('button', { name: control }).click();
      await expect(overlay(page)).toBeVisible();
      const scrim = page.locator('[data-scrim]');
      // dispatchEvent delivers the event straight to the scrim with a click count of 2,
      // independent of timing and position. The ordinary click further down has a count of 1, and
      // that difference is what separates the tail of a double tap from a deliberate tap outside.
      await scrim.dispatchEvent('click', { detail: 2 });
      await expect(overlay(page)).toBeVisible();
      // The third entry is a dialog in one case and a bottom sheet in the other, so any name is
      // accepted, but the stack must still have exactly three entries.
      await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile', expect.any(String)]);
      // A tap of its own outside still closes it.
      await scrim.click({ position: { x: 10, y: 10 } });
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});

test.describe('a double tap launches an outside app once', () => {
  // opens is matched against the recorded address, so the test checks which kind of app is
  // launched without depending on the full number, mail address or map query.
  const cases: Array<{ name: string; control: (page: Page, backend: Backend) => Promise<Locator>; opens: RegExp }> = [
    {
      name: 'the booking\'s "Directions"',
      control: async (page, backend) => {
        await backend.reset('details');
        await openSignedIn(page, backend);
        return (await openBooking(page, backend, 103)).getByRole('button', { name: 'Directions' });
      },
      opens: /^https:\/\/www\.google\.com\/maps\/search\//,
    },
    {
      name: 'the booking\'s "Call customer"',
      control: async (page, backend) => {
        await backend.reset('details');
        await openSignedIn(page, backend);
        return (await openBooking(page, backend, 103)).getByRole('button', { name: 'Call customer' });
      },
      opens: /^tel:/,
    },
    {
      name: 'Admin Support\'s "Call our Support"',
      control: async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        await profile(page).getByRole('button', { name: 'Admin Support' }).click();
        return page.locator('[data-route="/help-and-support"]').getByRole('button', { name: 'Call support' });
      },
      opens: /^tel:/,
    },
    {
      name: 'Admin Support\'s "Email our Support"',
      control: async (page, backend) => {
        await openSignedIn(page, backend);
        await openProfile(page);
        await profile(page).getByRole('button', { name: 'Admin Support' }).click();
        return page.locator('[data-route="/help-and-support"]').getByRole('button', { name: 'Email support' });
      },
      opens: /^mailto:/,
    },
  ];
  for (const { name, control, opens } of cases) {
    test(name, async ({ page, backend }) => {
      // Recording starts before the app is opened and the control pressed, so the first launch is
      // already captured.
      await recordExternalOpens(page);
      const target = await control(page, backend);
      await doubleTap(target);
      await expect.poll(() => externalOpens(page)).toEqual([expect.stringMatching(opens)]);
      // A second tap past the moment of the first is a new launch.
      await page.clock.fastForward(1500);
      // The page's clock has been moved on by 1500 ms without really waiting. The recorded total
      // must now go from 1 to 2, so a guard that blocked the control for good after one launch
      // would fail here.
      await target.click();
      await expect.poll(async () => (await externalOpens(page)).length).toBe(2);
    });
  }
});
