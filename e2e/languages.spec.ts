/*
 * Checks the app's texts in English, Hindi and Tamil against the message catalog. The id lists at
 * the top are turned into the texts of one language by expectedTexts and compared with what
 * screenTexts reads from a screen. Login and sign-up hold nothing but messages, so they are
 * compared as whole lists; the booking list and the details also carry server data, so expectTexts
 * looks there for missing and foreign texts. The tests switch the language in the running app,
 * restart and log out, walk through the main screens per language, and start on devices with
 * different locales.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { forgetStoredToken, openLogin, startApp, storeToken } from './support/app-start';
import { expect, test } from './support/fixtures';
import { chooseLanguage, expectedTexts, LANGUAGE_NAMES, msg, screenTexts, type Language } from './support/messages';

/**
 * A locator is looked up anew at each use, so this can be called before the screen exists and
 * still works after a restart. The route keeps the search to one screen, since a screen can stay
 * in the page beneath another.
 */
const loginScreen = (page: Page) => page.locator('[data-route="/login"]');

/** Every message the login screen shows or names. */
const LOGIN_TEXTS = [
  'login.screen',
  'language.title',
  'login.title',
  'login.subtitle',
  'login.email',
  'login.password',
  'login.noAccount',
  'login.register',
  'common.continue',
];

/** Messages the booking list shows whatever the bookings (its bar, tabs and controls). */
const LIST_TEXTS = [
  'bookings.title',
  'bookings.notifications',
  'bookings.profile',
  'bookings.filter',
  'bookings.upcoming',
  'bookings.previous',
  'bookings.refresh',
];

/** Messages the details of an accepted booking (103) show. */
const DETAILS_TEXTS = [
  'details.title',
  'common.back',
  'details.paymentStatus',
  'details.dateAndTime',
  'details.complete',
  'details.customerName',
  'details.callCustomer',
  'details.address',
  'details.directions',
  'details.price.services',
  'details.price.total',
  'status.accepted',
];

/** Every message of sign-up's first step before anything is typed. */
const SIGN_UP_STEP_ONE_TEXTS = [
  'signUp.screen',
  'signUp.personal.title',
  'signUp.firstName',
  'signUp.lastName',
  'signUp.email',
  'signUp.phone',
  'signUp.password',
  'signUp.confirmPassword',
  'signUp.verifyEmail',
  'signUp.verifyPhone',
  'signUp.verify',
  'common.continue',
];

/**
 * The screen shows each of the messages in the language, and none of them in
 * another language (a text left in English fails).
 */
async function expectTexts(screen: Locator, language: Language, ids: readonly string[]) {
  // The whole comparison is repeated until both lists are empty, so texts that arrive late are no
  // failure. Returning the texts themselves makes a timeout report name the ones that are wrong.
  await expect
    .poll(async () => {
      // Read once per attempt, so both checks judge the same state of the screen.
      const shown = await screenTexts(screen);
      const missing = expectedTexts(language, ids).filter((text) => !shown.includes(text));
      // For 'hi' these are the English and Tamil texts. A text that is also right in the tested
      // language is dropped before the screen is searched, so a word two languages share does not
      // count as left over.
      const others = (['en', 'hi', 'ta'] as const)
        .filter((other) => other !== language)
        .flatMap((other) => expectedTexts(other, ids))
        .filter((text) => !expectedTexts(language, ids).includes(text) && shown.includes(text));
      return { missing, others };
    })
    .toEqual({ missing: [], others: [] });
}

/** What the server holds for the demo vendor: the upcoming list's ids and services, and booking `id`'s texts. */
async function serverTexts(request: APIRequestContext, token: string, id: number) {
  // The token is sent by hand because these calls go straight to the server, without the app that
  // would add it.
  const headers = { Authorization: `Bearer ${token}` };
  const list = (await (await request.get('/api/vendor/all-booking-requests/upcoming?page=1', { headers })).json()) as {
    data: Array<{ id: number; service_detail?: { name?: string } }>;
  };
  // The cast only informs the compiler. An answer of another shape shows up as a failed property
  // read below.
  const detail = (await (await request.get(`/api/vendor/booking-detail/${id}`, { headers })).json()) as {
    data: { service_detail: { name: string }; user_detail: { name: string; address: { address_1: string } } };
  };
  // The ids keep the server's order, because a caller uses the position of an id to find its tile.
  // Service names lose blanks and repeats and stop at three: A, B, A, none, C, D becomes A, B, C.
  return {
    upcomingIds: list.data.map((booking) => booking.id),
    upcomingServices: [
      ...new Set(list.data.map((booking) => booking.service_detail?.name ?? '').filter(Boolean)),
    ].slice(0, 3),
    details: [detail.data.service_detail.name, detail.data.user_detail.name, detail.data.user_detail.address.address_1],
  };
}

/**
 * Reads the attribute once, without retrying, so callers first wait for the screen's texts to be
 * in the expected language.
 */
async function pageLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

test.describe('the app in the vendor’s language', () => {
  // Naming the backend fixture makes Playwright set it up, although the body does not use it.
  test('हिन्दी chosen on the login screen turns every text of the screen into its Hindi message at once, and English back restores the exact texts', async ({
    page,
    backend: _,
  }) => {
    await openLogin(page);
    const screen = loginScreen(page);
    // Comparing whole arrays checks length and order too, so an unexpected extra text fails as
    // well as a missing one.
    await expect.poll(() => screenTexts(screen)).toEqual(expectedTexts('en', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('en-US');

    // The sheet offers each language under its own name, in its own script.
    await screen.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveText(['English', 'हिन्दी', 'தமிழ்']);
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    // Escape leaves the sheet without a choice. Waiting for the radio group to go keeps the next
    // steps from meeting a sheet that is still open.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup')).toHaveCount(0);

    // A field's text survives the switch: no restart, nothing typed is lost.
    await screen.getByRole('textbox', { name: 'Email' }).fill('typed@vendor.test');
    await chooseLanguage(page, screen.getByRole('button', { name: 'Language' }), 'hi');
    // The typed address is no message and is absent from the expected list, so screenTexts is told
    // about it.
    await expect.poll(() => screenTexts(screen, ['typed@vendor.test'])).toEqual(expectedTexts('hi', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('hi');
    await expect(screen.getByRole('textbox', { name: msg('hi', 'login.email') })).toHaveValue('typed@vendor.test');

    // The button has been renamed by the switch, so it must be looked up by its Hindi name.
    await chooseLanguage(page, screen.getByRole('button', { name: msg('hi', 'language.title') }), 'en');
    await expect.poll(() => screenTexts(screen, ['typed@vendor.test'])).toEqual(expectedTexts('en', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('en-US');
  });

  test('the choice is remembered across a restart and a logout, and a new login shows the list in it', async ({
    page,
    backend: _,
  }) => {
    await openLogin(page);
    await chooseLanguage(page, loginScreen(page).getByRole('button', { name: 'Language' }), 'hi');
    // A restart: the app is started anew on the same device.
    await page.goto('about:blank');
    // Leaving the page ended the running app, but the browser context keeps its storage. Hindi can
    // now come only from the remembered choice.
    await openLogin(page);
    await expect.poll(() => screenTexts(loginScreen(page))).toEqual(expectedTexts('hi', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('hi');

    await loginScreen(page)
      .getByRole('textbox', { name: msg('hi', 'login.email') })
      .fill(DEMO_VENDOR.email);
    await loginScreen(page).getByLabel(msg('hi', 'login.password')).fill(DEMO_VENDOR.password);
    await loginScreen(page)
      .getByRole('button', { name: msg('hi', 'common.continue') })
      .click();
    const list = page.locator('[data-route="/booking-list"]');
    await expect(list.getByRole('tab', { name: msg('hi', 'bookings.upcoming') })).toBeVisible();

    // The profile's "Language" row: English at once, on the profile and on the list beneath it.
    await list.getByRole('button', { name: msg('hi', 'bookings.profile') }).click();
    // The profile is opened twice below. Leaving out a screen on its way out keeps the locator to
    // one match while the first copy is still closing.
    const profile = page.locator('[data-route="/profile"]:not([data-leaving])');
    await expect(profile.getByRole('button', { name: msg('hi', 'language.title') })).toContainText('हिन्दी');
    await chooseLanguage(page, profile.getByRole('button', { name: msg('hi', 'language.title') }), 'en');
    await expect(profile.getByRole('heading', { name: 'VENDOR PROFILE' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Language' })).toContainText('English');
    await profile.getByRole('button', { name: 'Back' }).click();
    await expect(list.getByRole('tab', { name: 'Upcoming' })).toBeVisible();
    await list.getByRole('button', { name: 'Profile' }).click();
    // Hindi is chosen again before the logout, because an English login screen would look the same
    // as one that had forgotten the choice.
    await chooseLanguage(page, profile.getByRole('button', { name: 'Language' }), 'hi');
    await profile.getByRole('button', { name: msg('hi', 'profile.logout') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: msg('hi', 'logout.confirm') })
      .click();
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => screenTexts(loginScreen(page))).toEqual(expectedTexts('hi', LOGIN_TEXTS));
  });

  for (const language of ['en', 'hi', 'ta'] as const) {
    test.describe(`in ${LANGUAGE_NAMES[language]}`, () => {
      // The locale option holds for the enclosing describe block, which is why each language gets
      // a block of its own. The language comes from the device here and is not chosen in the app.
      test.use({ locale: { en: 'en-US', hi: 'hi-IN', ta: 'ta-IN' }[language] });
      test('the booking list, a booking’s details and sign-up’s first step show the language’s texts, and the server’s texts as sent', async ({
        page,
        backend,
        request,
      }) => {
        const token = await backend.loginToken();
        const server = await serverTexts(request, token, 103);
        // Stored before the start, so the app opens on the booking list without a login. It is the
        // token serverTexts used, so both see the same vendor's bookings.
        await storeToken(page, token);
        await startApp(page, '/booking-list');
        const list = page.locator('[data-route="/booking-list"]');
        const upcoming = list.locator('[role="tabpanel"][data-tab="upcoming"]');
        await expect(upcoming.getByRole('listitem').first()).toBeVisible();
        await expectTexts(list, language, LIST_TEXTS);
        // Service names come from the server and stay as sent.
        for (const name of server.upcomingServices)
          await expect(upcoming.getByText(name, { exact: true }).first()).toBeVisible();
        await expect(upcoming.getByText(msg(language, 'status.accepted'), { exact: true }).first()).toBeVisible();

        // The tile is found by its place in the server's list, as its words change with the
        // language. This needs booking 103 on page 1, the page serverTexts asks for.
        const index = server.upcomingIds.indexOf(103);
        await upcoming.getByRole('listitem').nth(index).getByRole('button').click();
        const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
        // Waits until loading is over, so the texts are read from the filled screen.
        await expect(details.getByRole('progressbar')).toHaveCount(0);
        await expectTexts(details, language, DETAILS_TEXTS);
        for (const text of server.details) await expect(details.getByText(text).first()).toBeVisible();
        await details.getByRole('button', { name: msg(language, 'common.back') }).click();

        // Signed out, the sign-up wizard's first step.
        await page.goto('about:blank');
        await forgetStoredToken(page);
        await openLogin(page);
        await page
          .locator('[data-route="/login"]')
          .getByRole('button', { name: msg(language, 'login.register') })
          .click();
        const wizard = page.locator('[data-route="/registration"]');
        await expect(wizard.getByRole('heading', { name: msg(language, 'signUp.personal.title') })).toBeVisible();
        // The step also draws 0, / and 10, which are the same in each language and have no message
        // id, so they are handed over as they are.
        await expect
          .poll(() => screenTexts(wizard))
          .toEqual(expectedTexts(language, SIGN_UP_STEP_ONE_TEXTS, ['0', '/', '10']));
      });
    });
  }

  test.describe('a first start follows the device language', () => {
    // The third pair covers a device language outside the three tested ones, for which the app
    // falls back to English.
    for (const [locale, language] of [
      ['hi-IN', 'hi'],
      ['ta-IN', 'ta'],
      ['mr-IN', 'en'],
    ] as const) {
      test.describe(locale, () => {
        test.use({ locale });
        test(`a device in ${locale} starts in ${LANGUAGE_NAMES[language as Language]}`, async ({
          page,
          backend: _,
        }) => {
          await openLogin(page);
          await expect.poll(() => screenTexts(loginScreen(page))).toEqual(expectedTexts(language, LOGIN_TEXTS));
          // English carries its region in the attribute, the other two the bare code. The mr-IN
          // device must therefore report en-US, not its own locale.
          expect(await pageLang(page)).toBe(language === 'en' ? 'en-US' : language);
        });
      });
    }
  });
});
