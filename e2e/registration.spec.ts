/*
 * Walks the sign-up wizard from the contact codes of step 1, through business details and ID card,
 * to bank details, terms and the slots screen. Tests of later steps get there with completeStepOne
 * and completeStepTwo, because "Continue" holds a step back until its fields pass. Refusals are
 * read with fieldMessages as an ordered list, and what left the app is read from the backend's
 * request log. The last group checks that entries survive double presses, back actions and an app
 * that is ended halfway.
 */
import { expect, stackRoutes, test } from './support/fixtures';
import { loggedSecret } from './support/logged-secret';
import {
  cardPhoto,
  chooseFromWheel,
  chooseIdCard,
  codeScreen,
  completeStepOne,
  completeStepThree,
  completeStepTwo,
  emailField,
  expectAccessible,
  fieldMessages,
  NEW_VENDOR,
  openRegistration,
  phoneField,
  slotScreen,
  verifyContact,
  wheelSheet,
  wizard,
} from './support/registration';
import { expectRefusedResend, expectResendEvery30s, holdClock } from './support/resend';

test.describe('sign-up wizard, step 1', () => {
  test('"Continue" before both codes shows the message bar and validates nothing', async ({ page, backend }) => {
    const screen = await openRegistration(page);
    await expectAccessible(page, '[data-route="/registration"]');
    // Just one of the two contacts is verified, so the test shows that a single missing code is
    // enough to hold the step back.
    await verifyContact(page, backend, 'Email', NEW_VENDOR.email);
    await screen.getByRole('button', { name: 'Continue' }).click();
    const bar = screen.getByRole('status');
    await expect(bar).toHaveText('Please verify your phone number & email!');
    // Names and passwords are still empty here, yet no field complains: the check for the codes
    // comes first and stops the rest.
    expect(await fieldMessages(screen)).toEqual([]);
    await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    // It goes by itself after four seconds.
    await expect(bar).toHaveCount(0, { timeout: 5500 });

    // Or the vendor swipes it down.
    await screen.getByRole('button', { name: 'Continue' }).click();
    const box = (await bar.boundingBox())!;
    // The swipe starts 10 pixels below the bar's upper edge and ends 80 pixels lower, in six
    // moves, so the app can follow it as a drag.
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 90, { steps: 6 });
    await page.mouse.up();
    // One second is well short of the four after which the bar goes by itself, so only the swipe
    // can make this pass.
    await expect(bar).toHaveCount(0, { timeout: 1000 });
  });

  test('both codes verified: the fields turn read-only with the check icon, "Continue" then validates', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await verifyContact(page, backend, 'Email', NEW_VENDOR.email);
    await expect(emailField(screen)).toHaveAttribute('readonly', '');
    await expect(screen.getByRole('button', { name: 'Verify email' })).toHaveCount(0);
    // The phone stays editable until it is verified too.
    await expect(phoneField(screen)).not.toHaveAttribute('readonly', '');
    await verifyContact(page, backend, 'Mobile', NEW_VENDOR.mobile);
    await expect(phoneField(screen)).toHaveAttribute('readonly', '');
    // A key press is used because fill waits for an editable field and would time out on a
    // read-only one. The value must survive the key.
    await phoneField(screen).press('Backspace');
    await expect(phoneField(screen)).toHaveValue(NEW_VENDOR.mobile);

    // Each entry breaks one rule. "José" is refused as a first name, the last name stays empty,
    // "abcdefgh" has no digit or capital letter, and the confirmation differs from it by a
    // trailing space. That gives the four messages below, in the order of the fields.
    await screen.getByLabel('First Name').fill('José');
    await screen.getByLabel('password', { exact: true }).fill('abcdefgh');
    await screen.getByLabel('confirm password').fill('abcdefgh ');
    await screen.getByRole('button', { name: 'Continue' }).click();
    expect(await fieldMessages(screen)).toEqual([
      'Please enter valid first name',
      'Please enter last name',
      'Should contain at least a number,capital letter',
      "Uh oh! Looks like the passwords didn't match.",
    ]);
    await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();

    // Nothing typed is lost by a refusal.
    await expect(screen.getByLabel('First Name')).toHaveValue('José');
    await expect(emailField(screen)).toHaveValue(NEW_VENDOR.email);

    const sent = await backend.requests('send-and-verify-otp');
    // Each contact takes two requests, one to ask for the code and one to check it, which makes
    // four. All have the same three fields in the same order, so fields[0] is the type.
    expect(sent.map((r) => r.fields.map(([name]) => name))).toEqual(Array(4).fill(['type', 'email_mobile', 'otp']));
    expect(sent.map((r) => r.fields[0]![1])).toEqual(['Email', 'Email', 'Mobile', 'Mobile']);
  });

  test('the phone "verify" is grey and inactive until ten digits, and no eleventh digit goes in', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    const verify = screen.getByRole('button', { name: 'Verify phone' });
    const phone = phoneField(screen);
    // The digits are typed one by one, so the counter and the length limit see each key. Nine
    // digits go in here, the "0" below completes the number, and the "1" after it would be the
    // eleventh and must be dropped.
    await phone.pressSequentially('912345678');
    await expect(verify).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.getByText('9/10')).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveText('Please enter 10 digit number');
    // With force, Playwright skips its own checks and clicks regardless. It is then the app that
    // has to ignore the press, which the empty request log confirms.
    await verify.click({ force: true });
    await expect(codeScreen(page)).toHaveCount(0);
    expect(await backend.requests('send-and-verify-otp')).toEqual([]);

    // The caret is put behind the ninth digit, so that the next one is appended and not inserted
    // elsewhere.
    await phone.press('End');
    await phone.pressSequentially('0');
    await expect(verify).not.toHaveAttribute('aria-disabled');
    // This colour is read with ten digits in the field, while the button is active. After
    // Backspace leaves nine, the colour must be a different one.
    const grey = await verify.evaluate((b) => getComputedStyle(b).backgroundColor);
    await phone.pressSequentially('1');
    await expect(phone).toHaveValue(NEW_VENDOR.mobile);
    await expect(screen.getByText('10/10')).toBeVisible();
    await phone.press('Backspace');
    await expect(verify).toHaveAttribute('aria-disabled', 'true');
    expect(await verify.evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(grey);
    await phone.pressSequentially('0');
    await verify.click();
    await expect(codeScreen(page).getByText(NEW_VENDOR.mobile)).toBeVisible();
  });

  test('the code screen: its texts, a wrong code with the server message, an empty code, the back action closes it once', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await phoneField(screen).fill(NEW_VENDOR.mobile);
    await screen.getByRole('button', { name: 'Verify phone' }).click();
    const code = codeScreen(page);
    await expect(code.getByRole('heading', { name: 'Verifying Mobile Number' })).toBeVisible();
    await expect(code.getByText('We sent an OTP to your Mobile number')).toBeVisible();
    await expect(code.getByText("Didn't received the otp?")).toBeVisible();
    await expectAccessible(page, '[data-route="verify-phone"]');

    // Just after the code was sent, "Resend" waits.
    await expect(code.getByRole('button', { name: /^Resend in \d+ s$/ })).toBeVisible();

    await code.getByRole('button', { name: 'Verify' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please enter otp first!');
    await dialog.getByRole('button', { name: 'Okay' }).click();

    const right = await backend.lastCode(NEW_VENDOR.mobile);
    // The wrong code must never happen to be the right one: if the real code is 0000, 1111 is
    // typed, and for any other code, such as 4821, 0000 is typed.
    await code.getByLabel('Verification code').fill(right === '0000' ? '1111' : '0000');
    // A fourth digit does not start the check by itself.
    expect(await backend.requests('send-and-verify-otp')).toHaveLength(1);
    // Until this press the log holds a single request, the one that asked for the code. The check
    // is sent by the button, not by the fourth digit.
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(dialog).toContainText('Invalid OTP. Please try again.');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(code.getByLabel('Verification code')).toHaveValue('');

    // Two quick back actions close the code screen, not the wizard under it.
    await page.evaluate(() => {
      // Both events are dispatched in one call, so the second arrives before the app has had time
      // to finish closing the screen.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    await expect(screen.getByRole('button', { name: 'Verify phone' })).toBeVisible();
    await expect(phoneField(screen)).toHaveValue(NEW_VENDOR.mobile);
  });

  test('"Resend" on the code screen asks for a code again as "verify" did, at most every 30 s; a refusal says why', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await phoneField(screen).fill(NEW_VENDOR.mobile);
    // The clock is held before the press that asks for the code, because the wait for "Resend"
    // counts from that press.
    await holdClock(page);
    await screen.getByRole('button', { name: 'Verify phone' }).click();
    const code = codeScreen(page);
    await expect(code.getByText('We sent an OTP to your Mobile number')).toBeVisible();
    await expectResendEvery30s(page, backend, code, 'send-and-verify-otp');
    // The code that came last verifies the number.
    await code.getByLabel('Verification code').fill(await backend.lastCode(NEW_VENDOR.mobile));
    // The code is already typed when the resend is refused, and "Verify" is pressed afterwards. A
    // refused resend must neither clear the field nor make the last code invalid.
    await expectRefusedResend(page, backend, code, 'send-and-verify-otp');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(screen.getByRole('img', { name: 'Phone verified' })).toBeVisible();
  });

  test('offline or with a failing server, a code request says what happened and keeps what was typed', async ({
    page,
    backend,
    context,
  }) => {
    const screen = await openRegistration(page);
    await emailField(screen).fill(NEW_VENDOR.email);
    await context.setOffline(true);
    await screen.getByRole('button', { name: 'Verify email' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please check your internet connection and try again.');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await context.setOffline(false);

    // The body is plain text, not JSON, so there is no server message to show and the app has to
    // use its own words. The network is back by then, which keeps this case apart from the offline
    // one.
    await backend.fail('send-and-verify-otp', { status: 500, body: 'oops', contentType: 'text/plain' });
    await screen.getByRole('button', { name: 'Verify email' }).click();
    await expect(dialog).toContainText('Something went wrong!');
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(emailField(screen)).toHaveValue(NEW_VENDOR.email);
    await expect(codeScreen(page)).toHaveCount(0);
  });

  test('the system back action leaves the wizard, and opening it again starts empty', async ({ page, backend }) => {
    const screen = await openRegistration(page);
    await verifyContact(page, backend, 'Email', NEW_VENDOR.email);
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    await page.getByRole('button', { name: 'Register' }).click();
    // The locator finds the newly opened wizard. "Verify email" being there again shows that the
    // verified state is gone along with the text, since the button disappears once a contact is
    // verified.
    await expect(emailField(screen)).toHaveValue('');
    await expect(screen.getByRole('button', { name: 'Verify email' })).toBeVisible();
  });
});

test.describe('sign-up wizard, steps 2 and 3', () => {
  test('step 2: refusals together, the wheel by touch and keyboard, chips and their removal', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await expectAccessible(page, '[data-route="/registration"]');
    await screen.getByRole('button', { name: 'Continue' }).click();
    // One press reports all the empty parts of the step together, in this order, instead of
    // stopping at the first.
    expect(await fieldMessages(screen)).toEqual([
      'Please enter business name',
      'Address line is required',
      'Select at least one category',
      'Please enter service description',
      'Upload your id varification document',
    ]);

    const opener = screen.getByRole('button', { name: 'Select category' });
    await opener.click();
    // Both locators are kept for the whole test, though the sheet closes and opens several times;
    // each use finds the sheet then on screen.
    const sheet = wheelSheet(page);
    const wheel = sheet.getByRole('listbox', { name: 'Select category' });
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('Select Category');
    await expectAccessible(page, '[data-route="bottom-sheet"]');
    // Neither a tap outside nor the back action closes it.
    await page.mouse.click(200, 60);
    await page.goBack();
    await expect(sheet).toBeVisible();
    // "Done" while the placeholder is in the centre adds nothing.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByRole('list', { name: 'Selected categories' })).toHaveCount(0);

    await chooseFromWheel(page, opener, 'Home Cleaning');
    // A fling settles on a row; the keyboard moves the centre row too.
    await opener.click();
    await wheel.focus();
    // The wheel opens on the placeholder, so two presses move two rows down and put "Plumbing" in
    // the centre.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('Plumbing');
    await sheet.getByRole('button', { name: 'Done' }).click();
    const chips = screen.getByRole('list', { name: 'Selected categories' }).getByRole('listitem');
    await expect(chips).toHaveText(['Home Cleaning', 'Plumbing']);

    await screen.getByRole('button', { name: 'Remove Home Cleaning' }).click();
    await expect(chips).toHaveText(['Plumbing']);
    // The removed category is back, at the end of the wheel.
    await opener.click();
    await expect(wheel.getByRole('option').last()).toHaveText('Home Cleaning');
    // The wheel has opened on the placeholder again, so "Done" adds nothing and the chips stay as
    // they were.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(chips).toHaveText(['Plumbing']);

    await screen.getByRole('button', { name: 'Continue' }).click();
    // Only the category message is looked for, because the other fields of the step are still
    // empty and still refused.
    expect(await fieldMessages(screen)).not.toContain('Select at least one category');
  });

  test('the wheel turned by scrolling settles on a row and picks it', async ({ page, backend }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await screen.getByRole('button', { name: 'Select category' }).click();
    const wheel = wheelSheet(page).getByRole('listbox');
    // boundingBox is a single reading and does not wait for the sheet to come to rest. A box read
    // while it still moves would put the pointer in the wrong place.
    await page.waitForTimeout(450);
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The turn asks for 100 pixels, but the wheel must come to rest at 88, where "Plumbing" is in
    // the centre. It is drawn back by 12.
    await page.mouse.wheel(0, 100);
    // Between rows it settles on one, which is the pick.
    await expect.poll(() => wheel.evaluate((n) => n.scrollTop)).toBe(88);
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('Plumbing');
    await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(screen.getByRole('list', { name: 'Selected categories' })).toHaveText('Plumbing');
  });

  test('a category load that failed says so in the wheel, and "Retry" fills it', async ({ page, backend }) => {
    // The failure is planted before the wizard opens, so that the first load of the categories
    // meets it. It applies once, which lets "Retry" succeed.
    await backend.fail('categories-for-register', { status: 503, times: 1 });
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await screen.getByRole('button', { name: 'Select category' }).click();
    const sheet = wheelSheet(page);
    await expect(sheet.getByRole('alert')).toContainText('The categories could not be loaded.');
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByRole('option', { name: 'Select Category' })).toBeVisible();
  });

  test('the ID card: chosen as a file, cropped 3:2, removed by a tap, and a cancelled crop leaves none', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await chooseIdCard(page);
    const picture = screen.getByRole('img', { name: 'Your ID card' });
    // naturalWidth and naturalHeight are the picture's own pixels. The size on screen would
    // reflect the layout and say nothing about the crop.
    const [width, height] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // One decimal of precision allows a difference of less than 0.05. A crop of 1000 by 667 gives
    // 1.499 and passes; a 4:3 picture gives 1.333 and fails.
    expect(width / height).toBeCloseTo(1.5, 1);
    await expect(screen.getByText('Upload Id Card')).toHaveCount(0);

    // A tap on the picture removes it at once.
    await screen.getByRole('button', { name: 'Remove ID card photo' }).click();
    await expect(screen.getByRole('button', { name: 'Upload Id Card' })).toBeVisible();

    // Picked from the camera, then the crop cancelled: still no picture.
    await screen.getByRole('button', { name: 'Upload Id Card' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    await (await chooser).setFiles(await cardPhoto(page));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(screen.getByRole('button', { name: 'Upload Id Card' })).toBeVisible();
    await expect(picture).toHaveCount(0);
  });

  test('step 3: the refusals, the terms row, and every field kept on the way to the slots screen and back', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await completeStepTwo(page);
    await expectAccessible(page, '[data-route="/registration"]');
    await screen.getByRole('button', { name: 'Continue' }).click();
    expect(await fieldMessages(screen)).toEqual([
      'Please enter account holder name',
      'Account number is required',
      'Please enter bank name',
      'Please enter IFSC code',
      'please check term and condition',
    ]);
    const terms = screen.getByRole('checkbox', { name: 'I agree to the terms & conditions' });
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await screen.getByLabel('Account Holder Name').fill('Anil Sharma');
    await screen.getByLabel('Account Number').fill('001234567890');
    await screen.getByLabel('Bank Name').fill('State Bank of India');
    await screen.getByLabel('Bank IFSC Code').fill('SBIN0001234');
    await screen.getByRole('button', { name: 'Continue' }).click();
    // The slots screen lies on top of the wizard, which stays on the stack beneath it. That is why
    // one step back finds the fields and the checked terms again.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration', '/vendor-slot']);

    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
    await expect(wizard(page).getByLabel('Bank IFSC Code')).toHaveValue('SBIN0001234');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    expect(await fieldMessages(screen)).toEqual([]);
  });
});

test.describe('sign-up keeps what the vendor entered', () => {
  test('two presses of one "verify" in a frame request one code; the other contact\'s still goes', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await emailField(screen).fill(NEW_VENDOR.email);
    await phoneField(screen).fill(NEW_VENDOR.mobile);
    // Both presses land before the app can draw anything in between.
    await screen.getByRole('button', { name: 'Verify email' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(codeScreen(page).getByText(NEW_VENDOR.email)).toBeVisible();
    // The back action closes the code screen without a code being entered, so the phone request is
    // made while the e-mail is still unverified.
    await page.goBack();
    await expect(codeScreen(page)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Verify phone' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(codeScreen(page).getByText(NEW_VENDOR.mobile)).toBeVisible();
    const sent = await backend.requests('send-and-verify-otp');
    // Four presses must leave two requests. Without a guard against double presses there would be
    // four, and a guard shared by both contacts could swallow the one for the phone.
    expect(sent.map((r) => r.fields[0]![1])).toEqual(['Email', 'Mobile']);
  });

  test('the back action asks "Leave sign-up?" once anything is entered: "Stay" keeps it, "Leave" leaves', async ({
    page,
  }) => {
    await openRegistration(page);
    // Nothing entered: no question.
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);

    await page.getByRole('button', { name: 'Register' }).click();
    // The wizard just closed may still be fading out.
    const open = page.locator('[data-route="/registration"]:not([data-leaving])');
    // The selector skips a wizard that is still fading out. Otherwise two wizards could match at
    // once, and Playwright refuses to act on a locator with more than one match.
    await open.getByLabel('First Name').fill('Anil');
    await page.goBack();
    const question = page.getByRole('alertdialog');
    await expect(question.getByRole('heading')).toHaveText('Leave sign-up?');
    await expect(question).toContainText('What you have entered will be lost.');
    await expect(question.getByRole('button')).toHaveText(['Stay', 'Leave']);
    await expectAccessible(page, '[data-route="dialog"]');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(question).toHaveCount(0);
    await expect(open.getByLabel('First Name')).toHaveValue('Anil');

    // Two back actions at once ask once; "Leave" closes the wizard and nothing more.
    await page.evaluate(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // The second back action arrives while the question is coming up. It must not open another
    // question, and it must not count as an answer.
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(open.getByLabel('First Name')).toHaveValue('');
  });

  test('the confirmation must match the password exactly as typed, which is sent as typed', async ({
    page,
    backend,
    request,
  }) => {
    const screen = await openRegistration(page);
    await verifyContact(page, backend, 'Email', NEW_VENDOR.email);
    await verifyContact(page, backend, 'Mobile', NEW_VENDOR.mobile);
    await screen.getByLabel('First Name').fill(NEW_VENDOR.firstName);
    await screen.getByLabel('Last Name').fill(NEW_VENDOR.lastName);
    // The two entries differ by a trailing space alone, ten characters against nine. An app that
    // trimmed them before comparing would accept the pair.
    await screen.getByLabel('password', { exact: true }).fill('Tavelo123 ');
    await screen.getByLabel('confirm password').fill('Tavelo123');
    await screen.getByRole('button', { name: 'Continue' }).click();
    expect(await fieldMessages(screen)).toEqual(["Uh oh! Looks like the passwords didn't match."]);
    await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();

    await screen.getByLabel('confirm password').fill('Tavelo123 ');
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(screen.getByRole('heading', { name: 'Business Information' })).toBeVisible();
    await completeStepTwo(page, ['Plumbing']);
    await completeStepThree(page);
    const slots = slotScreen(page);
    await chooseFromWheel(page, slots.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    await slots.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration', 'success-page']);
    const [sent] = await backend.requests('register');
    // The expected value comes from loggedSecret for the text with its space, so it is in the form
    // in which the log keeps a password. The fields are pairs of name and value, which Map takes
    // as they are.
    expect(new Map(sent!.fields).get('password')).toBe(await loggedSecret(request, 'Tavelo123 '));
  });

  test('Android ends the app while the camera is open: the wizard and the photo come back, the draft then goes', async ({
    page,
    backend,
  }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await screen.getByLabel('Business Name').fill('Sharma Home Care');
    await screen.getByLabel('Your Address').fill('14 MG Road, Bengaluru');
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select category' }), 'Plumbing');
    await screen.getByRole('button', { name: 'Upload Id Card' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    // The camera is open (the chooser is asked for once the draft is kept) when the app is ended.
    await chooser;
    // The reload throws away everything the page held in memory, so whatever comes back must have
    // been stored before the camera opened.
    await page.reload();

    // Back over the login: every entry but the passwords, both contacts verified.
    await expect.poll(() => stackRoutes(page), { timeout: 15_000 }).toEqual(['/login', '/registration']);
    await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await expect(emailField(screen)).toHaveValue(NEW_VENDOR.email);
    await expect(screen.getByRole('img', { name: 'Email verified' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Phone verified' })).toBeVisible();
    await expect(screen.getByLabel('First Name')).toHaveValue(NEW_VENDOR.firstName);
    await expect(screen.getByLabel('password', { exact: true })).toHaveValue('');
    // The passwords are not part of the draft. Both fields say so at once, without a press of
    // "Continue".
    expect(await fieldMessages(screen)).toEqual(['Password is required', 'Password is required']);

    // The camera's photo comes back as Android hands it over: the App plugin's restored result.
    const photo = await cardPhoto(page);
    // This address is the webPath named in the event below. The route has to be in place before
    // the event, since the app may load the picture as soon as it hears of it.
    await page.route('**/_capacitor_file_/photo.png', (route) =>
      route.fulfill({ body: photo.buffer, contentType: 'image/png' }),
    );
    await page.evaluate(async () => {
      type AppPlugin = { notifyListeners(event: string, data: unknown, retain: boolean): Promise<void> };
      const { App } = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor.Plugins;
      const photo = { webPath: '/_capacitor_file_/photo.png', format: 'png', saved: false };
      // The last argument asks the plugin to keep the event until a listener takes it, so it is
      // not lost if the app has not yet subscribed.
      await App.notifyListeners(
        'appRestoredResult',
        { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo },
        true,
      );
    });
    const done = page.getByRole('button', { name: 'Done' });
    // "Done" becomes enabled once the crop can be taken, so waiting for it also shows that the
    // restored picture has arrived.
    await expect(done).toBeEnabled();
    await done.click();

    // Only the passwords are typed again. Names and verified contacts come from the draft, or
    // "Continue" would not lead on to step 2.
    await screen.getByLabel('password', { exact: true }).fill(NEW_VENDOR.password);
    await screen.getByLabel('confirm password').fill(NEW_VENDOR.password);
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(screen.getByRole('heading', { name: 'Business Information' })).toBeVisible();
    await expect(screen.getByLabel('Business Name')).toHaveValue('Sharma Home Care');
    await expect(screen.getByRole('list', { name: 'Selected categories' })).toHaveText('Plumbing');
    await expect(screen.getByRole('img', { name: 'Your ID card' })).toBeVisible();

    // The draft is gone: a second start opens the login alone.
    await page.reload();
    await expect.poll(() => stackRoutes(page), { timeout: 15_000 }).toEqual(['/login']);
    // The login is on the stack before a restored wizard would be laid over it, so the poll above
    // could pass too early. After the pause the stack is read once more.
    await page.waitForTimeout(500);
    expect(await stackRoutes(page)).toEqual(['/login']);
  });
});
