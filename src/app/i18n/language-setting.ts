import { StorageUtil } from '@/app/core/utils/storage-util';
import { isLanguage, languageOfDevice, languageTag, type Language } from './languages';

/** Where the vendor's choice is kept; logout leaves it, as it leaves the device's other settings. */
export const LANGUAGE_KEY = 'app_language';

let startLanguage: Language | null = null;
let ready: Promise<void> | null = null;

/**
 * The language of this run, fixed at start-up: the one the vendor chose,
 * or on a first start the device's (Hindi or Tamil; English for any other),
 * which is then kept as the choice.
 */
export function languageAtStart(deviceLanguages: readonly string[] = globalThis.navigator?.languages ?? []): Language {
  if (startLanguage) return startLanguage;
  // Start-up opens the storage first; code run without it (a unit test) gets the device's language.
  const open = StorageUtil.isOpen();
  const stored = open ? StorageUtil.read(LANGUAGE_KEY) : undefined;
  if (isLanguage(stored)) {
    startLanguage = stored;
  } else {
    startLanguage = languageOfDevice(deviceLanguages);
    if (open) void StorageUtil.write(LANGUAGE_KEY, startLanguage);
  }
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag(startLanguage);
  return startLanguage;
}

/**
 * Resolves once the messages of the start language are active. The runtime
 * and the catalog are fetched on the first call (after the splash has shown);
 * every screen but the splash waits for it before it is drawn. A failed load
 * is tried again by the next call.
 */
export function messagesReady(): Promise<void> {
  ready ??= import('./messages').then((m) => m.activateLanguage(languageAtStart()));
  ready.catch(() => (ready = null));
  return ready;
}

/** Forgets the run's start language (tests simulate a restart with it). */
export function resetLanguageForTests(): void {
  startLanguage = null;
  ready = null;
}
