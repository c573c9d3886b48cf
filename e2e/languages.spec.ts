import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { expect, expectStartedOn, test } from './support/fixtures';
import { chooseLanguage, expectedTexts, LANGUAGE_NAMES, msg, screenTexts, type Language } from './support/messages';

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

async function openLogin(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await expectStartedOn(page, '/login');
}

async function pageLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

test.describe('the app in the vendor’s language', () => {
  test('हिन्दी chosen on the login screen turns every text of the screen into its Hindi message at once, and English back restores the exact texts', async ({
    page,
    backend: _,
  }) => {
    await openLogin(page);
    const screen = loginScreen(page);
    await expect.poll(() => screenTexts(screen)).toEqual(expectedTexts('en', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('en-US');

    // The sheet offers each language under its own name, in its own script.
    await screen.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveText(['English', 'हिन्दी', 'தமிழ்']);
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup')).toHaveCount(0);

    // A field's text survives the switch: no restart, nothing typed is lost.
    await screen.getByRole('textbox', { name: 'Email' }).fill('typed@vendor.test');
    await chooseLanguage(page, screen.getByRole('button', { name: 'Language' }), 'hi');
    await expect.poll(() => screenTexts(screen, ['typed@vendor.test'])).toEqual(expectedTexts('hi', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('hi');
    await expect(screen.getByRole('textbox', { name: msg('hi', 'login.email') })).toHaveValue('typed@vendor.test');

    await chooseLanguage(page, screen.getByRole('button', { name: msg('hi', 'language.title') }), 'en');
    await expect.poll(() => screenTexts(screen, ['typed@vendor.test'])).toEqual(expectedTexts('en', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('en-US');
  });

  test('the choice is remembered across a restart and a logout, and a new login shows the list in it', async ({
    page,
    backend: _,
  }) => {
    await openLogin(page);
    await chooseLanguage(page, loginScreen(page).getByRole('button', { name: 'Language' }), 'ta');
    await page.reload();
    await expectStartedOn(page, '/login');
    await expect.poll(() => screenTexts(loginScreen(page))).toEqual(expectedTexts('ta', LOGIN_TEXTS));
    expect(await pageLang(page)).toBe('ta');

    await loginScreen(page)
      .getByRole('textbox', { name: msg('ta', 'login.email') })
      .fill(DEMO_VENDOR.email);
    await loginScreen(page).getByLabel(msg('ta', 'login.password')).fill(DEMO_VENDOR.password);
    await loginScreen(page)
      .getByRole('button', { name: msg('ta', 'common.continue') })
      .click();
    const list = page.locator('[data-route="/booking-list"]');
    await expect(list.getByRole('tab', { name: msg('ta', 'bookings.upcoming') })).toBeVisible();

    await list.getByRole('button', { name: msg('ta', 'bookings.profile') }).click();
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByRole('button', { name: msg('ta', 'profile.logout') }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: msg('ta', 'profile.logout.confirm') })
      .click();
    await expectStartedOn(page, '/login');
    await expect.poll(() => screenTexts(loginScreen(page))).toEqual(expectedTexts('ta', LOGIN_TEXTS));
  });

  test.describe('a first start follows the device language', () => {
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
          expect(await pageLang(page)).toBe(language === 'en' ? 'en-US' : language);
        });
      });
    }
  });
});
