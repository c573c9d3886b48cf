/*
 * Checks which language the app starts in and what changes when it is switched. A start takes the
 * stored choice if it is a language the app has, otherwise the device's first preference,
 * otherwise English. `restart` imitates closing and opening the app on the same fake platform, so
 * what was persisted survives while the state in memory is dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { formatDate, formatWithNames, rupee } from '@/app/core/utils/formatters';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { installFakePlatform } from '@/platform/fake-platform';
import { chooseLanguage } from './language-choice';
import { LANGUAGE_KEY, languageAtStart, resetLanguageForTests } from './language-setting';
import { activateLanguage } from './messages';
import { currentLanguage, t } from './translate';

/** A start of the app: the storage is read again and the run's language fixed anew. */
async function restart(): Promise<void> {
  // Writes are persisted in order: once a later one is, every earlier one is too.
  if (StorageUtil.isOpen()) await StorageUtil.write('test_flush', 0);
  // Storage must be read again before the language is reset, so that the next `languageAtStart`
  // decides from what was persisted.
  StorageUtil.resetForTests();
  await StorageUtil.init();
  resetLanguageForTests();
}

describe('the language of a start', () => {
  beforeEach(async () => {
    installFakePlatform();
    StorageUtil.resetForTests();
    await restart();
  });
  // The active language is shared by the whole module and outlives a test, so it is put back to
  // English for the next one.
  afterEach(async () => {
    await activateLanguage('en');
  });

  // Only the first preference counts: Marathi before Hindi gives English, not Hindi. The region is
  // ignored, whether joined by a hyphen or an underscore, and an empty list gives English.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['ta-IN'], 'ta'],
    [['ta_LK'], 'ta'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN', 'hi-IN'], 'en'],
    [['bn-IN'], 'en'],
    [[], 'en'],
  ])('a first start on a device preferring %j shows %s, and keeps it', async (device, expected) => {
    expect(languageAtStart(device)).toBe(expected);
    await restart();
    // The device changed its language since: the first choice stays.
    expect(languageAtStart(['ta-IN'])).toBe(expected);
  });

  it('a chosen language is kept across a restart and a logout, whatever the device prefers', async () => {
    languageAtStart(['en-US']);
    await chooseLanguage('ta');
    expect(currentLanguage.value).toBe('ta');
    expect(t('common.retry')).toBe('மீண்டும் முயற்சி');
    await DeviceHelper.saveUserToken('token');
    // Logging out removes the token and the vendor's saved bookings, but the language belongs to
    // the device and must stay.
    await DeviceHelper.removeUserToken();
    await restart();
    expect(StorageUtil.read(LANGUAGE_KEY)).toBe('ta');
    expect(languageAtStart(['hi-IN'])).toBe('ta');
  });

  it('a stored value that is no language the app has counts as none', async () => {
    await StorageUtil.write(LANGUAGE_KEY, 'fr');
    await restart();
    expect(languageAtStart(['hi-IN'])).toBe('hi');
  });
});

describe('switching', () => {
  afterEach(async () => {
    await activateLanguage('en');
  });

  it('shows every text in the new language at once, placeholders filled, and English again exactly', async () => {
    await activateLanguage('hi');
    expect(t('common.removeItem', { item: 'Plumbing' })).toBe('Plumbing हटाएं');
    await activateLanguage('en');
    expect(t('common.removeItem', { item: 'Plumbing' })).toBe('Remove Plumbing');
    expect(t('success.underProcess')).toBe("Your request is under process,\nWe'll get back to you soon");
  });

  // December is used because its short name differs in all three languages. The amount keeps
  // groups of three digits in Hindi and Tamil too.
  it.each([
    ['en', '14 Dec'],
    ['hi', '14 दिस'],
    ['ta', '14 டிச.'],
  ] as const)(
    'in %s a month is named in the language; dd-MM-yyyy and amounts stay as they are',
    async (language, named) => {
      await activateLanguage(language);
      const day = new Date(2026, 11, 14);
      expect(formatWithNames(day, 'd MMM')).toBe(named);
      expect(formatDate(day)).toBe('14-12-2026');
      expect(rupee(1234567.5)).toBe('₹1,234,567.50');
    },
  );

  // Both start before either has finished, so the catalogs may arrive in any order; the first must
  // not take over when it ends late.
  it('of two choices made quickly, the later one stays', async () => {
    const first = activateLanguage('hi');
    const second = activateLanguage('ta');
    await Promise.all([first, second]);
    expect(currentLanguage.value).toBe('ta');
    expect(t('dialog.okay')).toBe('சரி');
  });
});
