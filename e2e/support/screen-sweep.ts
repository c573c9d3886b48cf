/*
 * Drives the app through Playwright from login to sign-up, then through the signed-in screens, and
 * measures the text on each one it stops at. The walks call `check` at every stop, which waits
 * until the page is settled, runs `textFaults` and appends to two shared lists, so text faults
 * never stop a walk, while a failed `expect` does. `startOnLogin` has to come before `signUp`,
 * which assumes the login screen is already showing and ends back on it. `signedIn` loads the app
 * itself and needs neither. The private helpers cover detours used more than once or needing a
 * lookup: code entry, wheel sheets, opening a booking by id and dismissing dialogs.
 */
import type { Locator, Page } from '@playwright/test';
import { openLogin, openSignedIn } from './app-start';
import { expect, screensAtRest, type Backend } from './fixtures';
import { msg, type Language } from './messages';
import { textFaults, zoomText, type TextFault } from './text-layout';
import { cardPhoto } from './registration';

/**
 * A walk through the app's screens in one language, at one window width and
 * text size, as a vendor would go: each screen is checked at rest for text
 * too small, cut, spilling or overlapping (`textFaults`). Faults are
 * collected by screen, so one run names every screen that does not hold.
 */
export class ScreenSweep {
  /**
   * Grows across all walks run on this instance. The caller has to assert that it is empty,
   * because nothing here throws on a text fault.
   */
  readonly faults: string[] = [];
  /**
   * Names in the order they were checked, including screens without faults, so a caller can tell a
   * clean sweep from one that visited too little.
   */
  readonly checked: string[] = [];

  /**
   * `textPercent` is a percentage where 100 means untouched: the zoom step is skipped entirely at
   * that value. `language` only selects the texts used to find controls; the constructor does not
   * switch the app to it.
   */
  constructor(
    readonly page: Page,
    readonly backend: Backend,
    readonly language: Language,
    readonly textPercent: number,
  ) {}

  /** A message of the walk's language. */
  m(id: string, values?: Record<string, string | number>): string {
    // Controls are found by these texts, so if the app shows another language than `language`, the
    // locators find nothing and the walk times out.
    return msg(this.language, id, values);
  }

  /** Checks what shows now, under `name`. */
  async check(name: string): Promise<void> {
    // The order matters: animations end first, then fonts load, then zoom applies, and only then
    // is anything measured. Measuring earlier would report boxes that are still moving or scaled.
    await screensAtRest(this.page);
    // Text set in a fallback font has other widths, which could hide or invent a cut. The promise
    // is mapped to undefined because its own result, a FontFaceSet, is of no use outside the page.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Text zoom is applied once per page; elements drawn later are zoomed as they arrive.
    if (this.textPercent !== 100 && (await this.page.evaluate(() => !document.documentElement.dataset.textZoom)))
      await zoomText(this.page, this.textPercent);
    // A frame callback runs before that frame is painted, so the second, nested one proves that a
    // full frame has passed since the fonts and zoom changed.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Faults are recorded and not thrown, so the walk goes on to the next screen. Each entry
    // carries the check's name and at most the first 50 characters of the text, which keeps long
    // paragraphs from flooding the report.
    const found: TextFault[] = await textFaults(this.page);
    this.checked.push(name);
    for (const fault of found) this.faults.push(`${name}: ${fault.kind} "${fault.text.slice(0, 50)}" ${fault.detail}`);
  }

  /** Starts the app afresh on the login screen (in the walk's language). */
  async startOnLogin(): Promise<Locator> {
    // A fresh load drops any zoom set on the earlier document, so it is applied again here before
    // the caller looks at the screen.
    await openLogin(this.page);
    if (this.textPercent !== 100) await zoomText(this.page, this.textPercent);
    return this.page.locator('[data-route="/login"]');
  }

  /** Sign-up from the login screen to the success page, checking every step, sheet and dialog on the way. */
  async signUp(): Promise<void> {
    const { page } = this;
    const login = page.locator('[data-route="/login"]');
    await login.getByRole('button', { name: this.m('language.title') }).click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await this.check('language sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the walk goes on, or it could still cover the login screen's
    // buttons.
    await expect(page.getByRole('radiogroup')).toHaveCount(0);

    await login.getByRole('button', { name: this.m('login.register') }).click();
    const wizard = page.locator('[data-route="/registration"]');
    await expect(wizard.getByRole('heading', { name: this.m('signUp.personal.title') })).toBeVisible();
    // The validators' messages are texts of the screen too.
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await this.check('sign-up step 1, empty "Continue"');

    // Both contacts are confirmed before the rest of step 1 is filled; each call leaves the
    // wizard, enters a code and returns to the same step.
    await this.verify(wizard, 'Email', 'sweep.vendor@example.test');
    await this.verify(wizard, 'Mobile', '9123456781');
    await wizard.getByLabel(this.m('signUp.firstName')).fill('Anil');
    await wizard.getByLabel(this.m('signUp.lastName')).fill('Sharma');
    // `getByLabel` matches parts of a label by default, so without `exact` this could also match
    // the confirmation field where its label contains the password label.
    await wizard.getByLabel(this.m('signUp.password'), { exact: true }).fill('Tavelo123');
    // One extra character makes the two entries differ, which brings up the mismatch message for
    // the check below; the matching value is filled in afterwards so the wizard can move on.
    await wizard.getByLabel(this.m('signUp.confirmPassword')).fill('Tavelo1234');
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await this.check('sign-up step 1, passwords differ');
    await wizard.getByLabel(this.m('signUp.confirmPassword')).fill('Tavelo123');
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await expect(wizard.getByRole('heading', { name: this.m('signUp.business.title') })).toBeVisible();
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await this.check('sign-up step 2, empty "Continue"');

    await wizard.getByLabel(this.m('signUp.businessName')).fill('Sharma Home Care');
    await wizard.getByLabel(this.m('signUp.address')).fill('14 MG Road, Bengaluru');
    // The option name is a literal and does not go through `m`, so it is looked up as the same
    // text in every language. The slot below works the same way.
    await this.chooseFromWheel(
      wizard.getByRole('button', { name: this.m('signUp.category.select') }),
      'Plumbing',
      'category wheel',
    );
    await wizard.getByLabel(this.m('signUp.description')).fill('Plumbing, 7 days a week');
    await wizard.getByRole('button', { name: this.m('signUp.idCard.upload') }).click();
    await expect(page.getByRole('button', { name: this.m('photoSource.gallery') })).toBeVisible();
    await this.check('photo source sheet');
    // The listener is set up before the click and awaited after it. Waiting only after the click
    // could miss an event that had already fired.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: this.m('photoSource.gallery') }).click();
    await (await chooser).setFiles(await cardPhoto(page));
    const done = page.getByRole('button', { name: this.m('crop.done') });
    await expect(done).toBeEnabled();
    await this.check('crop step');
    await done.click();
    await expect(wizard.getByRole('img', { name: this.m('signUp.idCard.alt') })).toBeVisible();
    await this.check('sign-up step 2, filled');
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await expect(wizard.getByRole('heading', { name: this.m('signUp.account.title') })).toBeVisible();
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();
    await this.check('sign-up step 3, empty "Continue"');

    await wizard.getByLabel(this.m('signUp.accountHolder')).fill('Anil Sharma');
    await wizard.getByLabel(this.m('signUp.accountNumber')).fill('001234567890');
    await wizard.getByLabel(this.m('signUp.bankName')).fill('State Bank of India');
    await wizard.getByLabel(this.m('signUp.ifsc')).fill('SBIN0001234');
    await wizard.getByRole('checkbox', { name: this.m('signUp.terms') }).click();
    // With the form filled, Escape raises a question instead of leaving. Answering "stay" keeps
    // the entries, so the "Continue" that follows can still submit step 3.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await this.check('leave sign-up question');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: this.m('signUp.leave.stay') })
      .click();
    await wizard.getByRole('button', { name: this.m('common.continue') }).click();

    // An outgoing screen can remain in the document while it animates away; excluding
    // `data-leaving` keeps the locator on the current one, as strict mode rejects an action that
    // matches two elements.
    const slots = page.locator('[data-route="/vendor-slot"]:not([data-leaving])');
    await expect(slots.getByRole('heading', { name: this.m('slots.services') })).toBeVisible();
    await this.check('services and slots');
    await this.chooseFromWheel(
      slots.getByRole('button', { name: this.m('slots.select') }),
      '08:00 AM - 10:00 AM',
      'slot wheel',
    );
    await this.check('services and slots, a slot chosen');
    await slots.getByRole('button', { name: this.m('common.submit') }).click();
    const success = page.locator('[data-route="success-page"]');
    await expect(success.getByRole('heading', { name: this.m('success.title') })).toBeVisible();
    await this.check('success page');
    await success.getByRole('button', { name: this.m('success.backToLogin') }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  }

  /** Signed in as the demo vendor: the list, a booking's details and its dialogs, the inbox and the account screens. */
  async signedIn(): Promise<void> {
    const { page, backend } = this;
    // The app is left first: the login is stored as an earlier one would have been.
    await page.goto('about:blank');
    await openSignedIn(page, backend);
    if (this.textPercent !== 100) await zoomText(page, this.textPercent);
    const list = page.locator('[data-route="/booking-list"]');
    // List items are looked up inside one tab's panel, so entries of the other tab can't satisfy
    // the wait.
    const panel = (tab: string) => list.locator(`[role="tabpanel"][data-tab="${tab}"]`);
    await expect(panel('upcoming').getByRole('listitem').first()).toBeVisible();
    await this.check('booking list, upcoming');
    await list.getByRole('button', { name: this.m('bookings.filter') }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await this.check('filter menu');
    await page.getByRole('menuitem', { name: this.m('status.pending') }).click();
    await this.check('booking list, upcoming, pending only');
    // The filter goes back to "all" because `openBooking` finds a row by its position in the
    // unfiltered answer; with "pending" still on, positions would shift and the accepted booking
    // 105 would be hidden.
    await list.getByRole('button', { name: this.m('bookings.filter') }).click();
    await page.getByRole('menuitem', { name: this.m('bookings.filter.all') }).click();
    await list.getByRole('tab', { name: this.m('bookings.previous') }).click();
    await expect(panel('previous').getByRole('listitem').first()).toBeVisible();
    await this.check('booking list, previous');
    // `openBooking` does not switch tabs, so the upcoming tab has to be showing again before 101
    // is opened.
    await list.getByRole('tab', { name: this.m('bookings.upcoming') }).click();

    // 101: pending and paid, so its details ask to accept first.
    await this.openBooking('upcoming', 101);
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await this.check('accept question');
    await question.getByRole('button', { name: this.m('details.accept.accept') }).click();
    const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
    await expect(details.getByRole('button', { name: this.m('details.complete') })).toBeVisible();
    await this.check('booking details, accepted');
    await details.getByRole('button', { name: this.m('details.complete') }).click();
    const code = page.locator('[data-route="/otp-view"]');
    await expect(code.getByLabel(this.m('otp.field'))).toBeVisible();
    await this.check('completion code');
    await code.getByRole('button', { name: this.m('code.verify') }).click();
    await this.check('completion code, none entered');
    // Pressing verify without a code may leave a dialog up, which would block the back button.
    await this.closeDialogs();
    await code.getByRole('button', { name: this.m('common.back') }).click();
    await expect(code).toHaveCount(0);
    await details.getByRole('button', { name: this.m('common.back') }).click();

    // 105: accepted, with an accepted and a rejected extra service.
    await this.openBooking('upcoming', 105);
    await expect(details.getByText(this.m('details.price.total'))).toBeVisible();
    await this.check('booking details, extra services');
    await details.getByRole('button', { name: this.m('common.back') }).click();

    await list.getByRole('button', { name: this.m('bookings.notifications') }).click();
    const inbox = page.locator('[data-route="/app-notification"]');
    await expect(inbox.getByRole('listitem').first()).toBeVisible();
    await this.check('notifications');
    await inbox.getByRole('button', { name: this.m('common.back') }).click();
    await expect(inbox).toHaveCount(0);

    // Offline, the inbox says so and offers "Retry".
    await page.context().setOffline(true);
    await list.getByRole('button', { name: this.m('bookings.notifications') }).click();
    await expect(inbox.getByRole('button', { name: this.m('common.retry') })).toBeVisible();
    await this.check('notifications, offline');
    // Offline mode applies to the whole browser context, so it is lifted before the profile and
    // the screens after it are opened.
    await page.context().setOffline(false);
    await inbox.getByRole('button', { name: this.m('common.back') }).click();
    await expect(inbox).toHaveCount(0);

    await list.getByRole('button', { name: this.m('bookings.profile') }).click();
    const profile = page.locator('[data-route="/profile"]');
    await expect(profile.getByRole('button', { name: this.m('profile.logout') })).toBeVisible();
    await this.check('profile');
    await profile.getByRole('button', { name: this.m('language.title') }).click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await this.check('language sheet from the profile');
    await page.keyboard.press('Escape');
    await profile.getByRole('button', { name: this.m('profile.changePhoto') }).click();
    await expect(page.getByRole('button', { name: this.m('photoSource.camera') })).toBeVisible();
    await this.check('photo source sheet from the profile');
    await page.keyboard.press('Escape');
    await profile.getByRole('button', { name: this.m('profile.logout') }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await this.check('sign-out question');
    // Cancelling keeps the session alive; the three screens below are still opened from this
    // profile.
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: this.m('logout.cancel') })
      .click();

    // Each row holds the message id of the profile button, the route it opens and the name used in
    // the report.
    for (const [row, route, name] of [
      ['profile.paymentHistory', '/payment-history', 'payment history'],
      ['profile.policies', '/policies', 'privacy policy'],
      ['profile.support', '/help-and-support', 'admin support'],
    ] as const) {
      await profile.getByRole('button', { name: this.m(row) }).click();
      const screen = page.locator(`[data-route="${route}"]:not([data-leaving])`);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: this.m('common.back') })).toBeVisible();
      await this.check(name);
      await screen.getByRole('button', { name: this.m('common.back') }).click();
      // The next row is pressed on the profile, so the screen above it has to be gone first.
      await expect(screen).toHaveCount(0);
    }
  }

  /**
   * Rows are found by position, not by an id on the page. If the answer lists ids 103, 101, 105,
   * then 101 has index 1 and the second item is pressed. The booking must be on page 1, and the
   * tab must be showing, unfiltered, in the answer's order.
   */
  private async openBooking(tab: 'upcoming' | 'previous', id: number): Promise<void> {
    const { page } = this;
    // This request is made outside the app's own code, so it has to carry a bearer token itself.
    const token = await this.backend.loginToken();
    const answer = await page.request.get(`/api/vendor/all-booking-requests/${tab}?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const ids = ((await answer.json()) as { data: Array<{ id: number }> }).data.map((b) => b.id);
    const list = page.locator('[data-route="/booking-list"]');
    await list
      .locator(`[role="tabpanel"][data-tab="${tab}"]`)
      .getByRole('listitem')
      .nth(ids.indexOf(id))
      .getByRole('button')
      .click();
    await expect(page.locator('[data-route="/booking-details"]:not([data-leaving])')).toBeVisible();
    await expect(page.locator('[data-route="/booking-details"] [role="progressbar"]')).toHaveCount(0);
  }

  private async closeDialogs(): Promise<void> {
    const okay = this.page.getByRole('alertdialog').getByRole('button', { name: this.m('dialog.okay') });
    // The count is read again on each pass, since closing one dialog may leave another: with two
    // open, the later one in the document goes first, then the other. With none open the loop is
    // skipped. The assertion after it also catches a dialog that has no such button.
    while ((await okay.count()) > 0) await okay.last().click();
    await expect(this.page.getByRole('alertdialog')).toHaveCount(0);
  }

  /**
   * `value` is both typed into the field and used to look up the code sent to it, so the two have
   * to match exactly.
   */
  private async verify(wizard: Locator, kind: 'Email' | 'Mobile', value: string): Promise<void> {
    const { page } = this;
    await wizard.getByRole('textbox', { name: this.m(kind === 'Email' ? 'signUp.email' : 'signUp.phone') }).fill(value);
    await wizard
      .getByRole('button', { name: this.m(kind === 'Email' ? 'signUp.verifyEmail' : 'signUp.verifyPhone') })
      .click();
    const code = page.locator('[data-route="verify-phone"]');
    await expect(code.getByLabel(this.m('signUp.code.field'))).toBeVisible();
    // Email and mobile share one code screen, so checking it once is enough.
    if (kind === 'Email') await this.check('sign-up code screen');
    await code.getByLabel(this.m('signUp.code.field')).fill(await this.backend.lastCode(value));
    await code.getByRole('button', { name: this.m('code.verify') }).click();
    await expect(code).toHaveCount(0);
  }

  private async chooseFromWheel(opener: Locator, name: string, sheetName: string): Promise<void> {
    const { page } = this;
    await opener.click();
    const sheet = page.locator('[data-route="bottom-sheet"]');
    const option = sheet.getByRole('option', { name, exact: true });
    await expect(option).toBeVisible();
    await this.check(sheetName);
    // `tap` sends touch events and throws unless the browser context was created with touch
    // support. The selected state is awaited before "Done", so that the sheet confirms this option
    // and not the one selected before.
    await option.tap();
    await expect(option).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('button', { name: this.m('common.done') }).click();
    await expect(sheet).toHaveCount(0);
  }
}
