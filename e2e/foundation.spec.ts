/*
 * Follows the app from page load to its first screen, then checks the layout factors against the
 * viewport and the keyboard against taps. Screens are told apart by their data-route attribute,
 * while stackRoutes shows which of them are still on the stack, so a start passes only once the
 * splash has left it. Naming backend in a test's parameters makes Playwright set that fixture up
 * even where it is bound to _ and not touched.
 */
import AxeBuilder from '@axe-core/playwright';
import { expectSplash, expectStartedOn, openLogin, openSignedIn, SPLASH_MS, storeToken } from './support/app-start';
import { expect, stackRoutes, test } from './support/fixtures';
import { rawStorageText } from './support/stored-token';

test.describe('start-up and the splash', () => {
  test('a first start shows the splash for two seconds, then the login screen alone', async ({ page, backend: _ }) => {
    // Puts an entry in the history below the app, so that goBack at the end has a page to land on
    // and the URL can prove the app was left.
    await page.goto('about:blank');
    const started = Date.now();
    await page.goto('/');
    const splash = page.locator('[data-route="/welcome"]');
    await expectSplash(page);
    await expect(splash.locator('img[alt="Tavelo"]')).toBeVisible();
    await expect(splash.locator('main')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The scan runs while the splash is still up, so it must come before the wait for the login
    // screen. Findings of lesser impact than serious do not fail the test.
    const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await expectStartedOn(page, '/login');
    // The clock was started before the navigation, so loading time only lengthens the span. This
    // is a lower bound with 100 ms of slack; it does not catch a splash that stays too long.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MS - 100);
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);

    // The splash is gone, so the back action leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('with a stored token the splash goes to the booking list without checking the token', async ({
    page,
    backend,
  }) => {
    await storeToken(page, await backend.loginToken());
    const apiCalls: string[] = [];
    // The listener has to be in place before the navigation, or the earliest requests would go
    // unrecorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) apiCalls.push(request.url());
    });
    await page.goto('/');
    await expectSplash(page);
    const list = page.locator('[data-route="/booking-list"]');
    await expect(list).toBeAttached({ timeout: 6000 });
    // A copy, because the listener goes on pushing to apiCalls. Calls to the two filtered
    // addresses may already have been sent when the list appears; any other API call by then, such
    // as a token check, stays in the array and fails the test.
    const callsBeforeRedirect = [...apiCalls];
    expect(
      callsBeforeRedirect.filter((u) => !u.includes('all-booking-requests') && !u.includes('current-location')),
    ).toEqual([]);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  });

  test('the stored token survives a reload and lies encrypted, not in clear', async ({ page, backend }) => {
    const token = await openSignedIn(page, backend);
    await page.reload();
    await expectStartedOn(page, '/booking-list');
    // The reload has just shown that the token can still be read back, so its absence from the raw
    // text means it is stored in another form, not that it is lost.
    expect(await rawStorageText(page)).not.toContain(token);
  });
});

test.describe('layout scaling', () => {
  // Width is measured against 414 and height against 896, and rf equals the smaller factor. In the
  // last row hf is 700 / 896 = 0.78125, not 600 / 896 (about 0.67), so a height of 600 is expected
  // to count as 700.
  for (const { size, wf, hf, rf } of [
    { size: { width: 414, height: 896 }, wf: 1, hf: 1, rf: 1 },
    { size: { width: 828, height: 1792 }, wf: 2, hf: 2, rf: 2 },
    { size: { width: 414, height: 600 }, wf: 1, hf: 0.78125, rf: 0.78125 },
  ]) {
    test(`${size.width} × ${size.height}`, async ({ page, backend: _ }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expectSplash(page);
      const factors = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return ['--wf', '--hf', '--rf'].map((name) => Number(style.getPropertyValue(name)));
      });
      expect(factors).toEqual([wf, hf, rf]);
    });
  }

  test('the factors follow a resize', async ({ page, backend: _ }) => {
    await page.goto('/');
    await expectSplash(page);
    // Resized after the start and without a reload, so the app itself has to update the property.
    // The value is compared as text here, hence '2'.
    await page.setViewportSize({ width: 828, height: 1792 });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wf')))
      .toBe('2');
  });
});

test('a tap outside any control hides the keyboard and the field keeps its focus', async ({ page, backend: _ }) => {
  // A headless browser has no on-screen keyboard: this one behaves as Chromium's Virtual Keyboard API
  // does. A tap that focuses a field opens it unless the field's virtualkeyboardpolicy is "manual";
  // show() and hide() do nothing unless the focused field's policy is "manual".
  await page.addInitScript(() => {
    // refused counts the show() and hide() calls made while the focused field's policy was not
    // "manual". The checks below expect 0, so the app must set the policy before it calls either.
    const state = { visible: false, refused: 0 };
    Object.defineProperty(window, '__keyboard', { value: state });
    const manual = () => document.activeElement?.getAttribute('virtualkeyboardpolicy') === 'manual';
    document.addEventListener('focusin', (event) => {
      const field = event.target as Element;
      if (field.matches('input, textarea') && field.getAttribute('virtualkeyboardpolicy') !== 'manual')
        state.visible = true;
    });
    // focusout fires before focusin, so moving from one field to another sets visible to false and
    // then, if the new field's policy allows it, back to true.
    document.addEventListener('focusout', () => (state.visible = false));
    Object.defineProperty(navigator, 'virtualKeyboard', {
      configurable: true,
      value: {
        overlaysContent: false,
        show: () => (manual() ? (state.visible = true) : state.refused++),
        hide: () => (manual() ? (state.visible = false) : state.refused++),
      },
    });
  });
  await openLogin(page);
  const email = page.getByPlaceholder('Email');
  const keyboard = () =>
    page.evaluate(() => (window as unknown as { __keyboard: { visible: boolean; refused: number } }).__keyboard);

  await email.tap();
  await email.fill('vendor@example.com');
  expect(await keyboard()).toEqual({ visible: true, refused: 0 });

  await page.getByText('Login to your account').tap();
  await expect.poll(keyboard).toEqual({ visible: false, refused: 0 });
  // Losing the focus would also have hidden the keyboard, through focusout. This check rules that
  // out, leaving hide() as the cause.
  await expect(email).toBeFocused();

  // Tapping the field again brings the keyboard back.
  await email.tap();
  // Tapping a field that already has the focus fires no focusin, so the keyboard can only return
  // through show().
  await expect.poll(keyboard).toEqual({ visible: true, refused: 0 });
  await expect(email).toHaveValue('vendor@example.com');

  // A tap on a control goes to that control alone: the other field takes the focus and its keyboard.
  await page.getByPlaceholder('Password').tap();
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  expect(await keyboard()).toEqual({ visible: true, refused: 0 });
  await page.getByText('Login to your account').tap();
  await expect.poll(keyboard).toEqual({ visible: false, refused: 0 });
  await expect(page.getByPlaceholder('Password')).toBeFocused();
});
