import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, stackRoutes, test, type Backend } from './support/fixtures';
import {
  clearFailures,
  SWEEP_ANNOTATION,
  SWEEP_FAULTS,
  type SweepFault,
  type SweepRowOutcome,
} from './support/sweep-faults';
import {
  chooseFromWheel,
  codeScreen as contactCodeScreen,
  completeStepOne,
  completeStepThree,
  completeStepTwo,
  emailField,
  NEW_VENDOR,
  slotScreen,
  wizard,
} from './support/registration';
import { expectSplash, forgetStoredToken, storeToken } from './support/app-start';
import { testPicture } from './support/account-screens';
import { RUNTIME_TEXT, scriptsSettled } from './support/vendor-session';

/**
 * The fault sweep: every endpoint the app calls is answered, once per cell,
 * with each fault the stand-in backend can inject, and every screen is opened
 * once offline. Each cell checks what a vendor would: no uncaught page error,
 * no loader left on, a message they can act on (or, for a request they did not
 * start, nothing at all), the earlier data still shown, and the request sent
 * once. Each endpoint and each screen is a test of its own; the table of
 * outcomes, one line per endpoint, is printed when the run ends
 * (support/sweep-table-reporter.ts).
 */

interface Cell {
  page: Page;
  backend: Backend;
  context: BrowserContext;
  /** What `arrange` saw, for `kept` to compare with. */
  memo: Record<string, number>;
}

interface EndpointRow {
  /** The endpoint as the fail control names it. */
  path: string;
  /** The endpoint as the requests log names it, when it differs (a path with an id). */
  logPath?: string;
  method: 'GET' | 'POST';
  /** How the request starts: a tap, a load the screen makes by itself, or work the vendor never sees. */
  start: 'tap' | 'screen' | 'background';
  /** Brings the app to where the request is sent from. */
  arrange(cell: Cell): Promise<void>;
  /** Sends the request the way a vendor does. */
  act(cell: Cell): Promise<void>;
  /** What was on screen before must still be there (checked after the message is dismissed). */
  kept?(cell: Cell): Promise<void>;
  /** For a failure a screen only shows when the vendor goes on (the category wheel): go there. */
  reveal?(cell: Cell): Promise<void>;
  /** A body with `status` true whose records carry wrong JSON types, as this endpoint's reader meets them. */
  wrongTypes: unknown;
  /**
   * A document screen shows what it can read of a record with wrong types: check that it did,
   * instead of asking for a message.
   */
  showsWhatItCan?(cell: Cell): Promise<void>;
  /** After a cell: back to where `act` starts from (the screen that `act` opened closes). */
  leave?(cell: Cell): Promise<void>;
  /** Sent before any login (sign-up): no stored token, so a 401 is an ordinary failure. */
  signedOut?: boolean;
  /** Uploads have the longer time limit. */
  upload?: boolean;
  /** Arrange again for every cell (the screen asks its question once, a code is used up). */
  fresh?: boolean;
}

const SCREEN_TIME_LIMIT_MS = { request: 30_000, upload: 120_000 };

/* ---------- getting there ---------- */

const top = (page: Page) => page.locator('.nav-root > .nav-page:not([data-leaving])').last();

/** The app from a cold start, with or without a stored login; the splash's two seconds are skipped on the page's clock. */
async function coldStart(page: Page, token?: string): Promise<void> {
  // Away from the app its store is closed, so another page can write or delete it.
  await page.goto('about:blank');
  if (token !== undefined) await storeToken(page, token);
  else await forgetStoredToken(page);
  await page.goto('/');
  await expectSplash(page, 'attached');
  await page.clock.fastForward(2100);
  const login = page.locator('[data-route="/login"]');
  // With a token the list opens (unless a request of it has already ended the session).
  await expect(
    token === undefined ? login : page.locator('[data-route="/booking-list"]').or(login).first(),
  ).toBeVisible();
}

async function loginScreen({ page }: Cell): Promise<void> {
  await coldStart(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@tavelo.test');
  await page.getByLabel('Password').fill('Demo@1234');
}

async function listLoaded(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/booking-list"] [role="tabpanel"] [role="progressbar"]')).toHaveCount(0);
}

async function bookingList({ page, backend, memo }: Cell, scenario = 'demo'): Promise<void> {
  await backend.reset(scenario);
  await coldStart(page, await backend.loginToken());
  await listShown(page);
  memo.upcoming = await listTiles(page, 'upcoming').count();
  memo.previous = await listTiles(page, 'previous').count();
}

/** Loaded and drawn: the list is drawn in the background after the answer is read. */
async function listShown(page: Page): Promise<void> {
  await listLoaded(page);
  await expect(listTiles(page, 'upcoming').first()).toBeVisible();
}

// By CSS, not by role: under a dialog the list is hidden from assistive technology, yet still shown.
const listTiles = (page: Page, tab: 'upcoming' | 'previous') =>
  page.locator(`[data-route="/booking-list"] [role="tabpanel"][data-tab="${tab}"] [role="listitem"]`);

async function expectTilesKept({ page, memo }: Cell, tab: 'upcoming' | 'previous'): Promise<void> {
  expect(memo[tab], 'the list had bookings').toBeGreaterThan(0);
  await expect(listTiles(page, tab)).toHaveCount(memo[tab]!);
}

/** Taps booking `id`'s tile in the upcoming tab. */
async function tapBooking({ page, backend }: Cell, id: number): Promise<void> {
  const token = await backend.loginToken();
  const answer = await page.request.get('/api/vendor/all-booking-requests/upcoming?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const ids = ((await answer.json()) as { data: Array<{ id: number }> }).data.map((b) => b.id);
  expect(ids).toContain(id);
  await listTiles(page, 'upcoming').nth(ids.indexOf(id)).getByRole('button').click();
}

const details = (page: Page) => page.locator('[data-route="/booking-details"]:not([data-leaving])');

/** The list, then a tap on booking `id` (which sits in the upcoming tab), until its details show. */
async function bookingDetails(cell: Cell, id: number): Promise<void> {
  await bookingList(cell, 'details');
  await tapBooking(cell, id);
  await expect(details(cell.page).getByText('Payment Status')).toBeVisible();
}

async function registration({ page, backend }: Cell): Promise<void> {
  await backend.reset('demo');
  await coldStart(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(wizard(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
}

/** Confirms a contact by its code, as the wizard asks. */
async function confirmContact(page: Page, backend: Backend, kind: 'Email' | 'Mobile', value: string): Promise<void> {
  const screen = wizard(page);
  await screen.getByRole('textbox', { name: kind === 'Email' ? 'Email' : 'Phone' }).fill(value);
  await screen.getByRole('button', { name: kind === 'Email' ? 'Verify email' : 'Verify phone' }).click();
  await contactCodeScreen(page)
    .getByLabel('Verification code')
    .fill(await backend.lastCode(value));
  await contactCodeScreen(page).getByRole('button', { name: 'Verify' }).click();
  await expect(contactCodeScreen(page)).toHaveCount(0);
}

/** Step 1 done, then the category wheel opened: where a failed category load shows. */
async function openCategoryWheel({ page, backend }: Cell): Promise<void> {
  const screen = wizard(page);
  await confirmContact(page, backend, 'Email', NEW_VENDOR.email);
  await confirmContact(page, backend, 'Mobile', NEW_VENDOR.mobile);
  await screen.getByLabel('First Name').fill(NEW_VENDOR.firstName);
  await screen.getByLabel('Last Name').fill(NEW_VENDOR.lastName);
  await screen.getByLabel('password', { exact: true }).fill(NEW_VENDOR.password);
  await screen.getByLabel('confirm password').fill(NEW_VENDOR.password);
  await screen.getByRole('button', { name: 'Continue' }).click();
  await screen.getByRole('button', { name: 'Select category' }).click();
}

/** The whole wizard done, on the services-and-slots screen with its services loaded (categories 4 and 2). */
async function slotsScreen(cell: Cell): Promise<void> {
  await registration(cell);
  await completeStepOne(cell.page, cell.backend);
  await completeStepTwo(cell.page);
  await completeStepThree(cell.page);
  await expect(slotScreen(cell.page).getByRole('heading', { name: 'Services' })).toBeVisible();
}

const profile = (page: Page) => page.locator('[data-route="/profile"]:not([data-leaving])');

async function profileScreen(cell: Cell): Promise<void> {
  await bookingList(cell);
  await cell.page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await expect(profile(cell.page).getByText('Account', { exact: true })).toBeVisible();
}

/** The screen on top closes by its Back button. */
async function backFromTop({ page }: Cell): Promise<void> {
  const before = (await stackRoutes(page)).length;
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(before - 1);
}

/** Change photo → Gallery → a picture from the file chooser → "Done" in the crop step. */
async function uploadPhoto({ page }: Cell): Promise<void> {
  await profile(page).getByRole('button', { name: 'Change photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose a photo source' }).getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'phone-photo.png', mimeType: 'image/png', buffer: await testPicture(page, 600, 400) });
  await page.getByRole('dialog', { name: 'Crop photo' }).getByRole('button', { name: 'Done' }).click();
}

/* ---------- the endpoints ---------- */

const ENVELOPE_WITH_BAD_MESSAGE = { status: false, message: 42, mesage: ['x'] };

const ENDPOINTS: EndpointRow[] = [
  {
    path: 'login',
    signedOut: true,
    method: 'POST',
    start: 'tap',
    arrange: loginScreen,
    act: ({ page }) => page.getByRole('button', { name: 'Continue' }).click(),
    kept: async ({ page }) => {
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('demo@tavelo.test');
      await expect(page.getByLabel('Password')).toHaveValue('Demo@1234');
    },
    wrongTypes: { status: true, message: 'Logged in', data: { token: 1234 } },
  },
  ...(['upcoming', 'previous'] as const).map((tab): EndpointRow => ({
    path: `all-booking-requests/${tab}`,
    method: 'GET',
    start: 'tap',
    arrange: (cell) => bookingList(cell),
    act: ({ page }) => page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Refresh' }).click(),
    kept: (cell) => expectTilesKept(cell, tab),
    wrongTypes: {
      status: true,
      message: 'ok',
      data: [{ id: 'one', booking_status: 7, sub_total: {}, total: [], booking_date: 5 }],
    },
  })),
  {
    path: 'current-location',
    method: 'POST',
    start: 'background',
    arrange: async ({ context, backend }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
      await backend.reset('demo');
    },
    // The position is reported once per opening of the list.
    act: async ({ page, backend, memo }) => {
      await coldStart(page, await backend.loginToken());
      await expect(listTiles(page, 'upcoming').first().or(page.locator('[data-route="/login"]')).first()).toBeVisible();
      memo.upcoming = await listTiles(page, 'upcoming').count();
    },
    kept: (cell) => expectTilesKept(cell, 'upcoming'),
    wrongTypes: { status: true, message: 7, data: 'x' },
    fresh: true,
  },
  {
    path: 'booking-detail/*',
    logPath: 'booking-detail/103',
    method: 'GET',
    start: 'screen',
    arrange: (cell) => bookingList(cell, 'details'),
    act: (cell) => tapBooking(cell, 103),
    wrongTypes: {
      status: true,
      message: 'ok',
      data: { id: 'x', booking_status: 12, user_detail: 'none', sub_total: [] },
    },
    showsWhatItCan: async ({ page }) => {
      await expect(details(page).getByText('Payment Status')).toBeVisible();
      expect(await details(page).innerText()).not.toMatch(RUNTIME_TEXT);
    },
    fresh: true,
  },
  {
    path: 'change-request-status',
    method: 'POST',
    start: 'tap',
    // Booking 101 is a paid request: its details ask to accept it.
    arrange: (cell) => bookingDetails(cell, 101),
    act: ({ page }) => page.getByRole('alertdialog').getByRole('button', { name: 'Accept' }).click(),
    kept: async ({ page }) => expect(details(page).getByText('Payment Status')).toBeVisible(),
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
    fresh: true,
  },
  {
    path: 'add-more-order',
    method: 'POST',
    start: 'tap',
    arrange: async (cell) => {
      await bookingDetails(cell, 103);
      const screen = details(cell.page);
      await screen.getByText('Add new service').click();
      await screen.getByRole('textbox', { name: 'Write your added service...' }).fill('Wall bracket fitting');
      await screen.getByRole('textbox', { name: 'Add ₹' }).fill('250');
    },
    act: ({ page }) => details(page).getByRole('button', { name: 'Add Service' }).click(),
    kept: async ({ page }) => {
      // The section may have closed while the request ran; what was typed is still there when it opens.
      const description = details(page).getByRole('textbox', { name: 'Write your added service...' });
      if (!(await description.isVisible())) await details(page).getByText('Add new service').click();
      await expect(description).toHaveValue('Wall bracket fitting');
      await expect(details(page).getByRole('textbox', { name: 'Add ₹' })).toHaveValue('250');
    },
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
    fresh: true,
  },
  {
    path: 'verify-and-complete-request',
    method: 'POST',
    start: 'tap',
    arrange: (cell) => bookingDetails(cell, 103),
    act: ({ page }) => details(page).getByRole('button', { name: 'Complete booking' }).click(),
    kept: async ({ page }) => expect(details(page).getByRole('button', { name: 'Complete booking' })).toBeVisible(),
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
    fresh: true,
  },
  {
    path: 'categories-for-register',
    signedOut: true,
    method: 'GET',
    start: 'screen',
    arrange: async ({ page, backend }) => {
      await backend.reset('demo');
      await coldStart(page);
    },
    act: ({ page }) => page.getByRole('button', { name: 'Register' }).click(),
    reveal: openCategoryWheel,
    wrongTypes: { status: true, message: 'ok', data: [{ id: 'four', name: 9 }] },
    fresh: true,
  },
  {
    path: 'send-and-verify-otp',
    signedOut: true,
    method: 'POST',
    start: 'tap',
    arrange: async (cell) => {
      await registration(cell);
      await emailField(wizard(cell.page)).fill(NEW_VENDOR.email);
    },
    act: ({ page }) => wizard(page).getByRole('button', { name: 'Verify email' }).click(),
    kept: async ({ page }) => expect(emailField(wizard(page))).toHaveValue(NEW_VENDOR.email),
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
  },
  {
    path: 'services-with-slots-for-register/*',
    signedOut: true,
    logPath: 'services-with-slots-for-register/4,2',
    method: 'GET',
    start: 'screen',
    arrange: slotsScreen,
    // Back to step 3 and "Continue": a fresh services-and-slots screen loads them again.
    act: async ({ page }) => {
      await slotScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(slotScreen(page)).toHaveCount(0);
      await wizard(page).getByRole('button', { name: 'Continue' }).click();
    },
    kept: async ({ page }) => expect(slotScreen(page).getByRole('heading', { name: 'VENDOR SLOTS' })).toBeVisible(),
    wrongTypes: {
      status: true,
      message: 'ok',
      data: { services: [{ id: 'x', name: 5, sale_price: {} }], slots: 'none' },
    },
  },
  {
    path: 'register',
    signedOut: true,
    method: 'POST',
    start: 'tap',
    upload: true,
    arrange: async (cell) => {
      await slotsScreen(cell);
      const screen = slotScreen(cell.page);
      await chooseFromWheel(cell.page, screen.getByRole('button', { name: 'Select slot' }), '10:00 AM - 12:00 PM');
      await screen.getByRole('switch', { name: 'Offer Bathroom Cleaning' }).click();
    },
    act: ({ page }) => slotScreen(page).getByRole('button', { name: 'Submit' }).click(),
    kept: async ({ page }) => {
      await expect(slotScreen(page).getByRole('list', { name: 'Selected slots' })).toHaveText('10:00 AM - 12:00 PM');
      await expect(slotScreen(page).getByRole('switch', { name: 'Offer Bathroom Cleaning' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
  },
  {
    path: 'all-notifications/all',
    method: 'GET',
    start: 'screen',
    arrange: (cell) => bookingList(cell),
    act: ({ page }) =>
      page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Notifications' }).click(),
    leave: backFromTop,
    wrongTypes: {
      status: true,
      message: 'ok',
      data: [{ id: 'x', title: 5, message: [], is_read: 'no', created_at: {} }],
    },
    showsWhatItCan: async ({ page }) => {
      await expect(top(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(1);
      expect(await top(page).innerText()).not.toMatch(RUNTIME_TEXT);
    },
  },
  {
    path: 'vendor',
    method: 'GET',
    start: 'screen',
    arrange: (cell) => bookingList(cell),
    act: ({ page }) => page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click(),
    leave: backFromTop,
    wrongTypes: {
      status: true,
      message: 'ok',
      data: { first_name: 5, registration_no: {}, profile_pic: 7, email: [] },
    },
    showsWhatItCan: async ({ page }) => {
      await expect(profile(page).getByText('Account', { exact: true })).toBeVisible();
      expect(await profile(page).innerText()).not.toMatch(RUNTIME_TEXT);
    },
  },
  {
    path: 'all-payments',
    method: 'GET',
    start: 'screen',
    arrange: profileScreen,
    act: ({ page }) => profile(page).getByRole('button', { name: 'Payment History' }).click(),
    leave: backFromTop,
    wrongTypes: { status: true, message: 'ok', data: [{ id: 'x', amount: {}, status: 5, completed_date: 'someday' }] },
  },
  {
    path: 'page/privacy-policy',
    method: 'GET',
    start: 'screen',
    arrange: profileScreen,
    act: ({ page }) => profile(page).getByRole('button', { name: 'Policies' }).click(),
    leave: backFromTop,
    wrongTypes: { status: true, message: 'ok', data: { content: 5, title: [] } },
    // A page without readable content says "Data not found!", as for a page that has none.
    showsWhatItCan: async ({ page }) => expect(top(page).getByText('Data not found!')).toBeVisible(),
  },
  {
    path: 'edit-profile',
    method: 'POST',
    start: 'tap',
    upload: true,
    arrange: profileScreen,
    act: uploadPhoto,
    kept: async ({ page }) =>
      expect(profile(page).getByRole('img', { name: 'Profile photo' })).not.toHaveAttribute(
        'src',
        /\/media\/uploads\//,
      ),
    wrongTypes: { status: 'yes', message: 5 },
  },
  {
    path: 'logout',
    method: 'GET',
    start: 'tap',
    arrange: profileScreen,
    act: async ({ page }) => {
      await profile(page).getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('alertdialog', { name: 'Sign out?' }).getByRole('button', { name: 'Logout' }).click();
    },
    kept: async ({ page }) => expect(profile(page).getByText('Account', { exact: true })).toBeVisible(),
    wrongTypes: ENVELOPE_WITH_BAD_MESSAGE,
  },
];

/* ---------- what the vendor sees ---------- */

/** Short codes for the table: what each cell showed. */
function outcomeCode(texts: string[], routes: string[]): string {
  const all = texts.join(' | ');
  if (all.includes('Your session has ended')) return routes[0] === '/login' ? 'END' : 'end?';
  if (all.includes('check your internet connection and try again')) return 'NET';
  if (all.includes('too long to answer')) return 'SLOW';
  if (/could not (be )?read/.test(all)) return 'READ';
  if (all.includes('Please check internet Connection')) return 'INET';
  if (all.includes('could not be loaded') || all.includes('could not be opened')) return 'LOAD';
  if (all.includes('Failed to load data from API')) return 'FAIL';
  if (all.includes('Something went wrong!')) return 'SWW';
  if (all.includes('Invalid Token')) return 'TOKEN';
  return texts.length > 0 ? 'MSG' : '-';
}

/** Messages the vendor can see now: error dialogs, and notices of the screen on top. */
async function shownMessages(page: Page): Promise<string[]> {
  const dialogs = await page
    .getByRole('alertdialog')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => !n.closest('[data-leaving]'))
        .map((n) => (n.querySelector('p')?.textContent ?? n.textContent ?? '').trim()),
    );
  const notices = await top(page)
    .locator('[role="status"], [role="alert"]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => (n as HTMLElement).offsetParent !== null).map((n) => (n.textContent ?? '').trim()),
    );
  const sheetNotices = await page
    .locator('.nav-overlay:not([data-leaving]) [role="status"], .nav-overlay:not([data-leaving]) [role="alert"]')
    .evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()));
  return [...dialogs, ...notices, ...sheetNotices].filter((t) => t !== '');
}

/** Loaders the vendor sees: not those of a screen covered by another screen (a dialog's scrim lets them show). */
const visibleLoaders = (page: Page): Locator => page.locator('.nav-root > :not([hidden]) [role="progressbar"]:visible');

/** Waits for at least one message the vendor can act on, and returns what is shown. */
async function messagesShown(page: Page): Promise<string[]> {
  let messages: string[] = [];
  await expect
    .poll(async () => (messages = await shownMessages(page)).length, {
      message: 'a message the vendor can act on',
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  return messages;
}

/** No loader is left on, and every message is a sentence, not a runtime text. */
async function expectSentencesAndNoLoader(page: Page, messages: string[]): Promise<void> {
  await expect(visibleLoaders(page), 'no loader left on').toHaveCount(0, { timeout: 10_000 });
  for (const text of messages) expect(text, 'a sentence, not a runtime text').not.toMatch(RUNTIME_TEXT);
}

async function closeEverything(page: Page): Promise<void> {
  const okay = page.getByRole('alertdialog').getByRole('button', { name: 'Okay' });
  for (let i = 0; i < 5 && (await okay.count()) > 0; i++) {
    await okay.last().click();
    await page.waitForTimeout(80);
  }
}

interface CellResult {
  code: string;
  problem?: string;
}

async function runCell(cell: Cell, row: EndpointRow, fault: SweepFault, errors: string[]): Promise<CellResult> {
  const { page, backend } = cell;
  const logPath = row.logPath ?? row.path;
  const requestsBefore = (await backend.requests(logPath)).length;
  await backend.fail(row.path, { method: row.method, ...fault.arm(row) });
  errors.length = 0;
  await row.act(cell);
  const sent = async () => (await backend.requests(logPath)).length - requestsBefore;
  await expect.poll(sent, { message: 'the request reached the server' }).toBeGreaterThanOrEqual(1);
  if (fault.slow)
    await page.clock.fastForward((row.upload ? SCREEN_TIME_LIMIT_MS.upload : SCREEN_TIME_LIMIT_MS.request) + 500);
  // A screen that has not said anything yet may say it where the vendor goes next.
  if (row.reveal) {
    await page.waitForTimeout(300);
    if ((await shownMessages(page)).length === 0) await row.reveal(cell);
  }

  // The outcome: a message, the login screen, or (for work the vendor never sees) quiet.
  let messages: string[] = [];
  let partial = false;
  if (fault.key === 'types' && row.showsWhatItCan) {
    await row.showsWhatItCan(cell);
    messages = await shownMessages(page);
    partial = true;
  } else if (row.start === 'background' && fault.key !== '401') {
    await page.waitForTimeout(1200);
    messages = await shownMessages(page);
    // A failure the vendor did not cause is only logged: nothing is shown.
    expect(messages, 'nothing is shown').toEqual([]);
  } else {
    messages = await messagesShown(page);
  }
  await expectSentencesAndNoLoader(page, messages);
  const routes = await stackRoutes(page);
  if (fault.key === '401' && !row.signedOut) {
    expect(routes, 'a session the server ended leaves the login screen alone').toEqual(['/login', 'dialog']);
  }
  const code = partial && messages.length === 0 ? 'PART' : outcomeCode(messages, routes);
  expect(await sent(), "sent once, never again behind the vendor's back").toBe(1);
  expect(errors, 'no uncaught page error').toEqual([]);
  await closeEverything(page);
  if (row.kept && code !== 'END') await row.kept(cell);
  if (row.leave && code !== 'END') await row.leave(cell);
  return { code };
}

test.use({ actionTimeout: 10_000 });

/** Leaves the row's outcomes for the table printed at the end of the run (sweep-table-reporter.ts). */
function recordRow(row: SweepRowOutcome): void {
  test.info().annotations.push({ type: SWEEP_ANNOTATION, description: JSON.stringify(row) });
}

// SWEEP_ONLY=<text> runs the rows whose endpoint contains it (while working on one screen).
const only = (process.env.SWEEP_ONLY ?? '').split(',');

// One test per endpoint, so the rows run in parallel; within a row the faults go in the table's order.
ENDPOINTS.forEach((row, order) => {
  if (!only.some((part) => row.path.includes(part))) return;
  const name = `${row.method} ${row.path}`;
  test(`fault sweep: ${name} × every fault`, async ({ page, backend, context }) => {
    test.setTimeout(4 * 60_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cell: Cell = { page, backend, context, memo: {} };
    const cells: Record<string, string> = {};
    const problems: string[] = [];
    let ready = false;
    for (const fault of SWEEP_FAULTS) {
      try {
        if (!ready || row.fresh) await row.arrange(cell);
        ready = true;
        const { code } = await runCell(cell, row, fault, errors);
        cells[fault.key] = code;
        if (code === 'END' || fault.key === '401') ready = false;
      } catch (error) {
        cells[fault.key] = '✗';
        await page
          .screenshot({ path: test.info().outputPath(`${row.path.replace(/\W+/g, '-')}-${fault.key}.png`) })
          .catch(() => undefined);
        problems.push(`${fault.label}: ${(error as Error).message.split('\n').slice(0, 3).join(' ')}`);
        ready = false;
      } finally {
        await clearFailures(page.request);
      }
    }
    recordRow({ table: 'endpoints', order, name, cells, problems });
    expect(problems).toEqual([]);
  });
});

/* ---------- every screen offline ---------- */

interface ScreenRow {
  route: string;
  /** Brings the app online to the screen before it, then goes offline and opens it (or tries to). */
  open(cell: Cell): Promise<void>;
  /** What a vendor does next on it, when opening it sends nothing. */
  use?(cell: Cell): Promise<void>;
  /** The screen needs no server (its texts came with it): offline it simply works. */
  sendsNothing?: boolean;
}

/** The connection goes, once the screen on show has fetched the code of the screens it opens. */
const offline = async ({ context, page }: Cell) => {
  await scriptsSettled(page);
  await context.setOffline(true);
};

const SCREENS: ScreenRow[] = [
  {
    route: '/login',
    open: async (cell) => {
      await cell.page.goto('/');
      await expectSplash(cell.page, 'attached');
      await offline(cell);
      await cell.page.clock.fastForward(2100);
      await expect(cell.page.locator('[data-route="/login"]')).toBeVisible();
    },
    use: async ({ page }) => {
      await page.getByRole('textbox', { name: 'Email' }).fill('demo@tavelo.test');
      await page.getByLabel('Password').fill('Demo@1234');
      await page.getByRole('button', { name: 'Continue' }).click();
    },
  },
  {
    route: '/booking-list',
    open: async (cell) => {
      await cell.backend.reset('demo');
      await storeToken(cell.page, await cell.backend.loginToken());
      await cell.page.goto('/');
      await expectSplash(cell.page, 'attached');
      await offline(cell);
      await cell.page.clock.fastForward(2100);
      await expect(cell.page.locator('[data-route="/booking-list"]')).toBeVisible();
    },
  },
  {
    route: '/booking-details',
    open: async (cell) => {
      await bookingList(cell, 'details');
      await offline(cell);
      await tapBooking(cell, 103);
    },
  },
  {
    route: '/otp-view',
    // The code screen opens only once the server has sent the customer a code: it is opened online, then used offline.
    open: async (cell) => {
      await bookingDetails(cell, 103);
      await details(cell.page).getByRole('button', { name: 'Complete booking' }).click();
      await expect(cell.page.locator('[data-route="/otp-view"]')).toBeVisible();
      await offline(cell);
    },
    use: async ({ page }) => {
      await page.locator('[data-route="/otp-view"]').getByRole('textbox', { name: 'Completion code' }).fill('1234');
      await page.locator('[data-route="/otp-view"]').getByRole('button', { name: 'Verify' }).click();
    },
  },
  {
    route: '/registration',
    open: async (cell) => {
      await cell.backend.reset('demo');
      await coldStart(cell.page);
      await offline(cell);
      await cell.page.getByRole('button', { name: 'Register' }).click();
      await expect(wizard(cell.page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    },
    use: async ({ page }) => {
      await emailField(wizard(page)).fill(NEW_VENDOR.email);
      await wizard(page).getByRole('button', { name: 'Verify email' }).click();
    },
  },
  {
    route: '/vendor-slot',
    open: async (cell) => {
      await slotsScreen(cell);
      await slotScreen(cell.page).getByRole('button', { name: 'Back' }).click();
      await expect(slotScreen(cell.page)).toHaveCount(0);
      await offline(cell);
      await wizard(cell.page).getByRole('button', { name: 'Continue' }).click();
      await expect(slotScreen(cell.page)).toBeVisible();
    },
  },
  ...['/app-notification', '/profile'].map((route): ScreenRow => ({
    route,
    open: async (cell) => {
      await bookingList(cell);
      await offline(cell);
      await cell.page
        .locator('[data-route="/booking-list"]')
        .getByRole('button', { name: route === '/profile' ? 'Profile' : 'Notifications' })
        .click();
    },
  })),
  ...(
    [
      ['/payment-history', 'Payment History'],
      ['/policies', 'Policies'],
      ['/help-and-support', 'Admin Support'],
    ] as const
  ).map(([route, row]): ScreenRow => ({
    route,
    sendsNothing: route === '/help-and-support',
    open: async (cell) => {
      await profileScreen(cell);
      await offline(cell);
      await profile(cell.page).getByRole('button', { name: row }).click();
      await expect(cell.page.locator(`[data-route="${route}"]`)).toBeVisible();
    },
  })),
];

// One test per screen, so the screens run in parallel.
SCREENS.forEach((row, order) => {
  test(`fault sweep: ${row.route} opened offline`, async ({ page, backend, context }) => {
    test.setTimeout(2 * 60_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cell: Cell = { page, backend, context, memo: {} };
    const record = (outcome: string, problems: string[] = []) =>
      recordRow({ table: 'screens', order, name: row.route, cells: { outcome }, problems });
    try {
      await row.open(cell);
      const routes = await stackRoutes(page);
      let messages = await shownMessages(page);
      if (row.sendsNothing) {
        expect(messages, 'nothing failed, so nothing is said').toEqual([]);
        await expect(visibleLoaders(page)).toHaveCount(0);
        expect(errors, 'no uncaught page error').toEqual([]);
        record('works offline (sends nothing)');
        return;
      }
      if (messages.length === 0 && row.use) await row.use(cell);
      messages = await messagesShown(page);
      await expectSentencesAndNoLoader(page, messages);
      expect(errors, 'no uncaught page error').toEqual([]);
      const notice = messages.some((m) => m.includes('internet connection !!'))
        ? 'NOTICE'
        : outcomeCode(messages, routes);
      record(`${notice}: ${messages.join(' | ')}`);
    } catch (error) {
      record('✗', [(error as Error).message.split('\n').slice(0, 3).join(' ')]);
      throw error;
    } finally {
      await context.setOffline(false);
    }
  });
});
