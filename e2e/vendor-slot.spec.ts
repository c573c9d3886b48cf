/*
 * Drives the services-and-slots step of vendor sign-up in a browser, from choosing services and a
 * slot through to the submitted registration. Each test calls reachSlots, which brings the page to
 * that step and gives back the screen's locator; the test then acts on it as a vendor would. The
 * backend fixture plays two parts: fail sets the answer a coming request will get, so it is called
 * before the step that sends that request, and requests reads back what was sent. Results are
 * judged on the visible screen, the stack of open routes and the logged requests together.
 */
import type { Page } from '@playwright/test';
import { expect, stackRoutes, test } from './support/fixtures';
import { loggedSecret } from './support/logged-secret';
import {
  BANK,
  chooseFromWheel,
  expectAccessible,
  fieldMessages,
  NEW_VENDOR,
  reachSlots,
  slotScreen,
  wheelSheet,
  wizard,
} from './support/registration';

/**
 * This route name has no leading slash, and stackRoutes reports it in the same form, so the
 * expected stacks below mix both spellings.
 */
const successPage = (page: Page) => page.locator('[data-route="success-page"]');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Checks the sentence before pressing "Okay", then waits until no dialog is left, so that the
 * caller's next step does not meet one still closing. The text is given as a string, so it must
 * match in full, not in part.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('p')).toHaveText(text);
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('services and slots', () => {
  test('a new vendor registers end to end and is told the request is under review', async ({
    page,
    backend,
    request,
  }) => {
    const screen = await reachSlots(page, backend);
    // The category ids travel in the path in the order 4,2, and the registration sent later
    // carries the same "4,2". Comparing the whole list also proves that the screen loaded its
    // services once.
    expect((await backend.requests('services-with-slots-for-register/4,2')).map((r) => r.path)).toEqual([
      'services-with-slots-for-register/4,2',
    ]);
    await expect(screen.getByRole('heading', { name: 'VENDOR SLOTS' })).toBeVisible();
    await expectAccessible(page, '[data-route="/vendor-slot"]');

    const express = screen.getByRole('checkbox', { name: 'Express Service' });
    await express.click();
    await expect(express).toHaveAttribute('aria-checked', 'true');

    const opener = screen.getByRole('button', { name: 'Select slot' });
    await opener.click();
    await expect(wheelSheet(page).getByRole('option', { selected: true })).toHaveText('Select Slot');
    await expectAccessible(page, '[data-route="bottom-sheet"]');
    // "Done" on the placeholder row must choose nothing: after a real slot is picked next, the
    // list of selected slots holds that slot alone.
    await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
    await chooseFromWheel(page, opener, '04:00 PM - 06:00 PM');
    await expect(screen.getByRole('list', { name: 'Selected slots' }).getByRole('listitem')).toHaveText([
      '04:00 PM - 06:00 PM',
    ]);

    // Plumbing's services first, then Home Cleaning's; "Blocked Drain Cleaning" comes switched on (state 2).
    const cards = screen.getByRole('list', { name: 'Services' }).getByRole('listitem');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('Tap & Mixer Repair');
    await expect(cards.first()).toContainText('₹199.00');
    // Switched off here, this service must be missing from what is sent. With drain off and the
    // other two on, "services" is "4,9"; the resubmission test leaves drain on, adds only Bathroom
    // Cleaning and gets "5,9". So 5 is drain, 9 is Bathroom Cleaning and 4 is Tap & Mixer Repair.
    const drain = screen.getByRole('switch', { name: 'Offer Blocked Drain Cleaning' });
    await expect(drain).toHaveAttribute('aria-checked', 'true');
    await drain.click();
    await expect(drain).toHaveAttribute('aria-checked', 'false');
    await screen.getByRole('switch', { name: 'Offer Tap & Mixer Repair' }).click();
    await screen.getByRole('switch', { name: 'Offer Bathroom Cleaning' }).click();

    await screen.getByRole('button', { name: 'Submit' }).click();
    const success = successPage(page);
    await expect(success.getByRole('heading', { name: 'Success!' })).toBeVisible();
    await expect(success.getByText('Thank you for your registration')).toBeVisible();
    await expect(success.getByText("Your request is under process, We'll get back to you soon")).toBeVisible();
    // stackRoutes is polled because the stack may still be changing when the heading shows. The
    // slot screen is gone from it, replaced by the success page, while the wizard still lies
    // beneath.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration', 'success-page']);
    await expectAccessible(page, '[data-route="success-page"]');

    const [sent] = await backend.requests('register');
    // An array of pairs is compared, so the order of the fields counts as well as their values,
    // and a field too many fails too. The licence number left blank is still sent, as an empty
    // string.
    expect(sent!.fields).toEqual([
      ['first_name', NEW_VENDOR.firstName],
      ['last_name', NEW_VENDOR.lastName],
      ['email', NEW_VENDOR.email],
      ['extn', '91'],
      ['mobile', NEW_VENDOR.mobile],
      ['password', await loggedSecret(request, NEW_VENDOR.password)],
      ['business_name', 'Sharma Home Care'],
      ['address', '14 MG Road, Bengaluru'],
      ['categories', '4,2'],
      ['license_no', ''],
      ['description', 'Deep cleaning & plumbing, 7 days a week'],
      ['acc_holder_name', BANK.holder],
      ['bank_name', BANK.bank],
      ['account_no', BANK.account],
      ['ifsc_code', BANK.ifsc],
      ['is_agreed', '1'],
      ['services', '4,9'],
      ['is_express', '1'],
      ['slots', '5'],
    ]);
    // Any number will do for the size at this point; the exact value is compared with the stored
    // record further down.
    expect(sent!.files).toEqual([{ field: 'id_card', filename: 'id-card.jpg', size: expect.any(Number) }]);

    // The system back action does nothing here.
    await page.goBack();
    // The stack already has the expected value, so a poll straight after going back would pass
    // before a wrong pop could happen. The pause gives such a pop time to show.
    await page.waitForTimeout(300);
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration', 'success-page']);

    await success.getByRole('button', { name: 'Back to login' }).click();
    // Leaving the success page drops the wizard as well, so only the login screen remains.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    const login = page.locator('[data-route="/login"]');
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue('');

    const held = await request.get(`/__dev/registrations?email=${encodeURIComponent(NEW_VENDOR.email)}`);
    const { data } = (await held.json()) as { data: Record<string, unknown> };
    // The stored record may hold more than is listed, such as the id card checked below. The two
    // flags were sent as the text "1" and are held as the number 1.
    expect(data).toMatchObject({
      first_name: NEW_VENDOR.firstName,
      last_name: NEW_VENDOR.lastName,
      email: NEW_VENDOR.email,
      extn: '91',
      mobile: NEW_VENDOR.mobile,
      business_name: 'Sharma Home Care',
      address: '14 MG Road, Bengaluru',
      categories: '4,2',
      license_no: '',
      description: 'Deep cleaning & plumbing, 7 days a week',
      acc_holder_name: BANK.holder,
      bank_name: BANK.bank,
      account_no: BANK.account,
      ifsc_code: BANK.ifsc,
      is_agreed: 1,
      services: '4,9',
      is_express: 1,
      slots: '5',
      account_state: 'under_review',
    });
    // Ties the upload to the record: the stored id card has as many bytes as the file logged with
    // the request.
    expect((data.id_card as { size: number }).size).toBe(sent!.files![0]!.size);

    // Logging in as the new vendor: the server's refusal.
    await login.getByRole('textbox', { name: 'Email' }).fill(NEW_VENDOR.email);
    await login.getByLabel('Password').fill(NEW_VENDOR.password);
    await login.getByRole('button', { name: 'Continue' }).click();
    await closeDialog(page, 'Your account is under review. You can log in once it has been approved.');
    // And the wizard starts afresh.
    await login.getByRole('button', { name: 'Register' }).click();
    await expect(wizard(page).getByRole('textbox', { name: 'Email' })).toHaveValue('');
  });

  test('"Submit" for a category without services shows the dialog and validates nothing', async ({ page, backend }) => {
    // Painting takes the place of the usual categories and brings a screen with no services to
    // offer.
    const screen = await reachSlots(page, backend, ['Painting']);
    await expect(
      screen.getByText('No services are currently available for selection. Please choose an alternative service.'),
    ).toBeVisible();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Services are not available for selected category, please choose another category');
    // closeDialog has already waited for the dialog to go, so a single read is enough to show that
    // no second one followed.
    expect(await dialog(page).count()).toBe(0);
    // No slot has been chosen either, a state that gives "Select atleast one slot" when services
    // exist. An empty list therefore proves that the check for services stops the submission
    // before the fields are validated.
    expect(await fieldMessages(screen)).toEqual([]);
    expect(await backend.requests('register')).toEqual([]);
  });

  test('services but no slot: "Select atleast one slot"; a removed slot goes back to the wheel', async ({
    page,
    backend,
  }) => {
    const screen = await reachSlots(page, backend);
    // No service is touched first: Blocked Drain Cleaning comes switched on, so the slot is the
    // only thing lacking and its message the only one expected.
    await screen.getByRole('button', { name: 'Submit' }).click();
    expect(await fieldMessages(screen)).toEqual(['Select atleast one slot']);
    const opener = screen.getByRole('button', { name: 'Select slot' });
    await chooseFromWheel(page, opener, '08:00 AM - 10:00 AM');
    await screen.getByRole('button', { name: 'Remove 08:00 AM - 10:00 AM' }).click();
    // With its last slot removed the list itself leaves the page; it does not stay behind empty.
    await expect(screen.getByRole('list', { name: 'Selected slots' })).toHaveCount(0);
    await opener.click();
    // The removed slot returns at the end of the wheel, not in order of time: it comes after 10:00
    // AM - 12:00 PM, which other tests pick from the same wheel.
    await expect(wheelSheet(page).getByRole('option').last()).toHaveText('08:00 AM - 10:00 AM');
    await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
    expect(await backend.requests('register')).toEqual([]);
  });

  test('a refused and a failed submission keep every choice for a second "Submit"', async ({ page, backend }) => {
    const screen = await reachSlots(page, backend);
    await screen.getByRole('checkbox', { name: 'Express Service' }).click();
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select slot' }), '10:00 AM - 12:00 PM');
    await screen.getByRole('switch', { name: 'Offer Bathroom Cleaning' }).click();

    // Each failure is set just before the "Submit" that is to meet it, and the last "Submit" has
    // none set, so that one succeeds.
    await backend.fail('register', {
      status: 422,
      body: JSON.stringify({ status: false, message: 'This email address is already registered.' }),
    });
    await screen.getByRole('button', { name: 'Submit' }).click();
    // The server's reason, not "Some error occurred False".
    await closeDialog(page, 'This email address is already registered.');

    // A refusal without a message has no reason to show, so the general sentence takes its place.
    await backend.fail('register', { status: 422, body: JSON.stringify({ status: false }) });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Some error occurred');

    // Status 0 stands for a dropped connection, where no answer arrives at all.
    await backend.fail('register', { status: 0 });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Some error occurred');

    await expect(screen.getByRole('checkbox', { name: 'Express Service' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByRole('list', { name: 'Selected slots' })).toHaveText('10:00 AM - 12:00 PM');
    await expect(screen.getByRole('switch', { name: 'Offer Bathroom Cleaning' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(successPage(page).getByRole('heading', { name: 'Success!' })).toBeVisible();
    const sent = await backend.requests('register');
    // "Blocked Drain Cleaning" came switched on (state 2): shown on, it is offered too.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Gathering the services of all logged submissions into a set shows that none differed: had
    // one attempt lost or added a service, the set would hold a second value.
    expect(new Set(sent.map((r) => new Map(r.fields).get('services')))).toEqual(new Set(['5,9']));
  });

  test('back to step 3 keeps everything; "Continue" again opens a fresh screen', async ({ page, backend }) => {
    const screen = await reachSlots(page, backend);
    await screen.getByRole('checkbox', { name: 'Express Service' }).click();
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select slot' }), '10:00 AM - 12:00 PM');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    await expect(wizard(page).getByLabel('Bank IFSC Code')).toHaveValue(BANK.ifsc);
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    const fresh = slotScreen(page);
    await expect(fresh.getByRole('heading', { name: 'Services' })).toBeVisible();
    // The slot screen's choices are not kept when it is left, unlike the wizard's: the express box
    // ticked before is clear again, and the chosen slot is gone.
    await expect(fresh.getByRole('checkbox', { name: 'Express Service' })).toHaveAttribute('aria-checked', 'false');
    await expect(fresh.getByRole('list', { name: 'Selected slots' })).toHaveCount(0);
    // Two requests for the same categories: the second opening loads the services again instead of
    // reusing the first answer.
    expect(await backend.requests('services-with-slots-for-register/4,2')).toHaveLength(2);
  });

  for (const [fault, status] of [
    ['a 500', 500],
    ['a dropped connection', 0],
  ] as const) {
    test(`after ${fault} the screen says only that the services could not be loaded; "Submit" asks for no other category; "Retry" brings them`, async ({
      page,
      backend,
    }) => {
      // Set before reachSlots because the screen asks for its services as it opens. The wildcard
      // covers the category ids that end the path.
      await backend.fail('services-with-slots-for-register/*', { status });
      const screen = await reachSlots(page, backend);
      await expect(screen.getByRole('alert')).toHaveText('The services could not be loaded.');
      // A failed load must not be mistaken for a category without services. The match is on part
      // of the sentence, so the full wording shown for Painting would be caught too.
      await expect(screen.getByText('No services are currently available', { exact: false })).toHaveCount(0);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await closeDialog(page, 'The services could not be loaded.');
      expect(await backend.requests('register')).toEqual([]);
      // Nothing lifts the planned failure by hand; the test counts on the first load having used
      // it up, so that "Retry" gets the real services.
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByRole('list', { name: 'Services' }).getByRole('listitem')).toHaveCount(4);
      await expect(screen.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('services and slots: failures and leaving', () => {
  test('after a failed load the slot wheel says so with "Retry", which fills it', async ({ page, backend }) => {
    await backend.fail('services-with-slots-for-register/*', { status: 503 });
    const screen = await reachSlots(page, backend);
    await screen.getByRole('button', { name: 'Select slot' }).click();
    const sheet = wheelSheet(page);
    await expect(sheet.getByRole('alert')).toContainText('The services could not be loaded.');
    // Once the load has failed the wheel must stop showing progress, or the vendor would go on
    // waiting beside the error.
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByRole('option', { name: 'Select Slot' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Done' }).click();
    // "Retry" was pressed inside the wheel, yet the services on the screen behind it appear too:
    // one load fills both.
    await expect(screen.getByRole('list', { name: 'Services' }).getByRole('listitem')).toHaveCount(4);
  });

  test('two presses of "Submit" in a frame send one registration', async ({ page, backend }) => {
    const screen = await reachSlots(page, backend);
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    // Here fail plans a success, only a late one: the 600 ms keep the first registration
    // unanswered while the second press arrives.
    await backend.fail('register', {
      status: 200,
      delayMs: 600,
      body: JSON.stringify({ status: true, message: 'ok' }),
    });
    // Both clicks run in one script inside the page, with no chance to redraw between them. Two
    // clicks sent by the test would come far enough apart for the button to be disabled or covered
    // first.
    await screen.getByRole('button', { name: 'Submit' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(successPage(page).getByRole('heading', { name: 'Success!' })).toBeVisible();
    expect(await backend.requests('register')).toHaveLength(1);
  });

  test('leaving while the registration is sent asks first: "Stay" waits for it, "Leave" goes back to step 3', async ({
    page,
    backend,
  }) => {
    const screen = await reachSlots(page, backend);
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    // The answer is held back for 2.5 seconds so that the question can be opened and answered
    // while the registration is still under way.
    const slow = { status: 200, delayMs: 2500, body: JSON.stringify({ status: true, message: 'ok' }) };
    await backend.fail('register', slow);
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Back must be pressed only once the submission is running; before that it would leave without
    // asking, as the end of this test shows.
    await expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'true');
    // The back arrow asks; "Stay" and the submission ends on the success page.
    await screen.getByRole('button', { name: 'Back' }).click();
    const question = dialog(page);
    await expect(question).toContainText('Leave sign-up?');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(successPage(page).getByRole('heading', { name: 'Success!' })).toBeVisible();
    await successPage(page).getByRole('button', { name: 'Back to login' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);

    // Again, and the system back action with "Leave": back on step 3 with everything kept.
    const again = await reachSlots(page, backend);
    await chooseFromWheel(page, again.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    // The slow answer is planned anew, since the first submission has already taken the earlier
    // one.
    await backend.fail('register', slow);
    await again.getByRole('button', { name: 'Submit' }).click();
    await expect(again.getByRole('main')).toHaveAttribute('aria-busy', 'true');
    await page.goBack();
    // The locator is looked up afresh at each use, so the one made for the first question finds
    // this new dialog as well.
    await expect(question).toContainText('What you have entered will be lost.');
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    await expect(wizard(page).getByLabel('Bank IFSC Code')).toHaveValue(BANK.ifsc);

    // Without a submission running, back goes straight to step 3.
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    await expect(slotScreen(page).getByRole('heading', { name: 'Services' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    // Checked after the stack has settled on the wizard, so a question raised by going back would
    // have had time to appear.
    await expect(question).toHaveCount(0);
  });
});
