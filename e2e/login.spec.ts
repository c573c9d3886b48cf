/*
 * Exercises the login from the form to the server and back. Tests fill in the form through logIn,
 * then check three sides: the stack of open screens, the fields the backend recorded, and the
 * lines the app logged. Faults are armed on the backend after the login screen is open and before
 * the form is sent. Secrets are compared in the form the server logs them, and the app's own log
 * must not contain them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { expectStartedOn, openLogin } from './support/app-start';
import { expect, screensAtRest, stackRoutes, test } from './support/fixtures';
import { loggedSecret } from './support/logged-secret';

const loginScreen = (page: Page) => page.locator('[data-route="/login"]');

/**
 * Enters both values exactly as given, outer blanks included, and returns after the click without
 * waiting for an answer. Callers wait for the outcome they expect.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The token the server handed out, read from its answer. */
async function loginAnswerToken(page: Page, act: () => Promise<void>): Promise<string> {
  // The wait is set up before the action runs, because an answer that came back before it was
  // registered would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/vendor/login'));
  await act();
  const body = (await (await answer).json()) as { data?: { token?: string } };
  // A refusal without data gives an empty string, which the caller's length check turns into a
  // failure.
  return body.data?.token ?? '';
}

test.describe('login', () => {
  test('the screen shows its texts and fields, and "Register" opens the registration', async ({ page, backend: _ }) => {
    await openLogin(page);
    const screen = loginScreen(page);
    await expect(screen.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(screen.getByText('Login to your account')).toBeVisible();
    await expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('placeholder', 'Email');
    await expect(screen.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(screen.getByText("Don't have an account?")).toBeVisible();
    // The accessibility scan measures colours as drawn, so a screen still fading or zooming could
    // give false contrast results.
    await screensAtRest(page);
    const results = await new AxeBuilder({ page })
      .include('[data-route="/login"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // Findings of lower impact do not fail the test. The kept ones are turned into rule and
    // element names, so a failure says where to look.
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    await screen.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration']);
  });

  test('a successful login stores the token and leaves only the booking list', async ({
    page,
    backend,
    debugLines,
    request,
  }) => {
    await openLogin(page);
    // The address is padded with blanks on purpose; the recorded request below must hold it
    // without them.
    const token = await loginAnswerToken(page, () => logIn(page, `  ${DEMO_VENDOR.email}  `, DEMO_VENDOR.password));
    expect(token.length).toBeGreaterThan(8);
    await expect(page.locator('[data-route="/booking-list"]')).toBeAttached();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);

    const [sent] = (await backend.requests('login')).slice(-1);
    expect(sent!.fields.map(([name]) => name)).toEqual(['email', 'password', 'deviceType', 'deviceId', 'deviceToken']);
    // The first four fields are compared by value. The fifth, deviceToken, is left to a pattern
    // because its value is not known in advance.
    expect(sent!.fields.slice(0, 4)).toEqual([
      ['email', DEMO_VENDOR.email],
      ['password', await loggedSecret(request, DEMO_VENDOR.password)],
      ['deviceType', 'Android'],
      ['deviceId', ''],
    ]);
    // The push token of this run (the local relay's) goes with the login (the server logs only its
    // digest), and nowhere into the app's log.
    expect(new Map(sent!.fields).get('deviceToken')).toMatch(/^digest:/);

    // Nothing is under the booking list: the back action leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');

    // Collected at the end, so the check covers the lines of the login, the list and the way back.
    const log = debugLines.join('\n');
    expect(log).not.toContain(DEMO_VENDOR.password);
    expect(log).not.toContain(token);
    expect(log).not.toMatch(/relay-[0-9a-f-]{8,}/);
  });

  test('after a login and a reload the splash goes to the booking list', async ({ page, backend: _ }) => {
    await openLogin(page);
    await logIn(page, DEMO_VENDOR.email, DEMO_VENDOR.password);
    // The list proves that the login is complete. An earlier reload could cut it off before the
    // token is stored.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    await page.reload();
    await expectStartedOn(page, '/booking-list');
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  });

  test('a wrong password shows the server message and keeps the fields; e-mail goes trimmed, password as typed', async ({
    page,
    backend,
    debugLines,
    request,
  }) => {
    // The right password becomes a wrong one through its outer blanks. If the app trimmed it, the
    // login would succeed and no error would appear.
    const typed = `  ${DEMO_VENDOR.password} `;
    await openLogin(page);
    await logIn(page, ` ${DEMO_VENDOR.email}\t`, typed);
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toContainText('Invalid email or password.');
    // An open dialog is an entry of its own on the stack, above the screen it covers.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', 'dialog']);

    const [sent] = (await backend.requests('login')).slice(-1);
    expect(new Map(sent!.fields).get('email')).toBe(DEMO_VENDOR.email);
    expect(new Map(sent!.fields).get('password')).toBe(await loggedSecret(request, typed));

    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    // Trimming applies to what is sent; the field keeps the blank and the tab the vendor typed.
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(` ${DEMO_VENDOR.email}\t`);
    await expect(page.getByLabel('Password')).toHaveValue(typed);
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveText('Continue');
    expect(debugLines.join('\n')).not.toContain(DEMO_VENDOR.password);
  });

  test('a server answering 500 shows "Something went wrong!"', async ({ page, backend }) => {
    await openLogin(page);
    await backend.fail('login', { status: 500 });
    await logIn(page, DEMO_VENDOR.email, DEMO_VENDOR.password);
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toContainText('Something went wrong!');
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', 'dialog']);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // The label is back in place of the progress indicator, so the vendor can try again.
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveText('Continue');
  });

  test('the button shows the progress indicator while the login runs', async ({ page, backend }) => {
    await openLogin(page);
    // The delay holds the request open for 1.5 seconds, long enough to see the indicator. The
    // refusal's own message then shows that the dialog belongs to this answer.
    await backend.fail('login', {
      status: 422,
      body: JSON.stringify({ status: false, message: 'Slow no.' }),
      delayMs: 1500,
    });
    await logIn(page, DEMO_VENDOR.email, 'whatever');
    await expect(page.getByRole('button', { name: 'Continue' }).getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText('Slow no.');
    await expect(page.getByRole('button', { name: 'Continue' }).getByRole('progressbar')).toHaveCount(0);
  });
});
