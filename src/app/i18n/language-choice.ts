import { StorageUtil } from '@/app/core/utils/storage-util';
import { LANGUAGE_KEY } from './language-setting';
import type { Language } from './languages';

/** Shows every text in `language` at once and keeps the choice for later starts. */
export async function chooseLanguage(language: Language): Promise<void> {
  const { activateLanguage } = await import('./messages');
  await activateLanguage(language);
  await StorageUtil.write(LANGUAGE_KEY, language);
}
