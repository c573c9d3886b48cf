import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openLogin } from './app-start';
import { expect, screensAtRest, type Backend } from './fixtures';

/** A new vendor's contact details that no seeded account uses. */
export const NEW_VENDOR = {
  firstName: 'Anil',
  lastName: 'Sharma',
  email: 'anil.sharma@example.test',
  mobile: '9123456780',
  password: 'Tavelo123',
};

export const wizard = (page: Page): Locator => page.locator('[data-route="/registration"]');
export const codeScreen = (page: Page): Locator => page.locator('[data-route="verify-phone"]');
export const wheelSheet = (page: Page): Locator => page.locator('[data-route="bottom-sheet"]');

/** From a fresh start: the login screen, then "Register". */
export async function openRegistration(page: Page): Promise<Locator> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register' }).click();
  const screen = wizard(page);
  await expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  return screen;
}

export const emailField = (screen: Locator) => screen.getByRole('textbox', { name: 'Email' });
export const phoneField = (screen: Locator) => screen.getByRole('textbox', { name: 'Phone' });

/** Types the address or number, taps its "verify", reads the code the server sent and enters it. */
export async function verifyContact(
  page: Page,
  backend: Backend,
  kind: 'Email' | 'Mobile',
  value: string,
): Promise<void> {
  const screen = wizard(page);
  const field = kind === 'Email' ? emailField(screen) : phoneField(screen);
  await field.fill(value);
  await screen.getByRole('button', { name: kind === 'Email' ? 'Verify email' : 'Verify phone' }).click();
  const code = codeScreen(page);
  await expect(code.getByText(`We sent an OTP to your ${kind} number`)).toBeVisible();
  await code.getByLabel('Verification code').fill(await backend.lastCode(value));
  await code.getByRole('button', { name: 'Verify' }).click();
  await expect(code).toHaveCount(0);
  await expect(screen.getByRole('img', { name: kind === 'Email' ? 'Email verified' : 'Phone verified' })).toBeVisible();
}

/** Step 1 done: both contacts verified and the other fields filled, then "Continue". */
export async function completeStepOne(page: Page, backend: Backend): Promise<void> {
  const screen = wizard(page);
  await verifyContact(page, backend, 'Email', NEW_VENDOR.email);
  await verifyContact(page, backend, 'Mobile', NEW_VENDOR.mobile);
  await screen.getByLabel('First Name').fill(NEW_VENDOR.firstName);
  await screen.getByLabel('Last Name').fill(NEW_VENDOR.lastName);
  await screen.getByLabel('password', { exact: true }).fill(NEW_VENDOR.password);
  await screen.getByLabel('confirm password').fill(NEW_VENDOR.password);
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(screen.getByRole('heading', { name: 'Business Information' })).toBeVisible();
}

/** Opens the category wheel, brings `name` to the centre by tapping its row, and taps "Done". */
export async function chooseFromWheel(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click();
  const sheet = wheelSheet(page);
  const option = sheet.getByRole('option', { name, exact: true });
  await option.tap();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Messages shown under the fields of a screen, in page order. */
export async function fieldMessages(screen: Locator): Promise<string[]> {
  return screen.getByRole('alert').allInnerTexts();
}

/** axe finds no serious or critical WCAG 2.1 A/AA violation inside `selector`. */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  await screensAtRest(page);
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A photo of a card, 900 × 700 (not 3:2), drawn by the browser and handed to the file chooser. */
export async function cardPhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 700;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1d6fa5';
    g.fillRect(0, 0, 900, 700);
    g.fillStyle = '#fff';
    g.fillRect(60, 60, 300, 380);
    g.font = '64px sans-serif';
    g.fillText('ID CARD', 420, 200);
    return canvas.toDataURL('image/png');
  });
  return { name: 'id-card.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Taps the upload card, chooses the gallery, picks the photo and confirms the crop. */
export async function chooseIdCard(page: Page): Promise<void> {
  const screen = wizard(page);
  await screen.getByRole('button', { name: 'Upload Id Card' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await cardPhoto(page));
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(screen.getByRole('img', { name: 'Your ID card' })).toBeVisible();
}

/** Step 2 done: business fields, the categories (two by default), the ID card, then "Continue". */
export async function completeStepTwo(page: Page, categories: string[] = ['Home Cleaning', 'Plumbing']): Promise<void> {
  const screen = wizard(page);
  await screen.getByLabel('Business Name').fill('Sharma Home Care');
  await screen.getByLabel('Your Address').fill('14 MG Road, Bengaluru');
  const opener = screen.getByRole('button', { name: 'Select category' });
  for (const name of categories) await chooseFromWheel(page, opener, name);
  await screen.getByLabel('Service Description').fill('Deep cleaning & plumbing, 7 days a week');
  await chooseIdCard(page);
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(screen.getByRole('heading', { name: 'Fill Account Details' })).toBeVisible();
}

export const BANK = {
  holder: 'Anil Sharma',
  account: '001234567890',
  bank: 'State Bank of India',
  ifsc: 'SBIN0001234',
};

/** Step 3 done: bank fields and the terms, then "Continue" opens the services-and-slots screen. */
export async function completeStepThree(page: Page): Promise<void> {
  const screen = wizard(page);
  await screen.getByLabel('Account Holder Name').fill(BANK.holder);
  await screen.getByLabel('Account Number').fill(BANK.account);
  await screen.getByLabel('Bank Name').fill(BANK.bank);
  await screen.getByLabel('Bank IFSC Code').fill(BANK.ifsc);
  await screen.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(slotScreen(page)).toBeVisible();
}

export const slotScreen = (page: Page): Locator => page.locator('[data-route="/vendor-slot"]:not([data-leaving])');

/** The whole wizard, up to the services-and-slots screen with its services loaded. */
export async function reachSlots(page: Page, backend: Backend, categories?: string[]): Promise<Locator> {
  await openRegistration(page);
  await completeStepOne(page, backend);
  await completeStepTwo(page, categories);
  await completeStepThree(page);
  const screen = slotScreen(page);
  await expect(screen.getByRole('heading', { name: 'Services' })).toBeVisible();
  return screen;
}
