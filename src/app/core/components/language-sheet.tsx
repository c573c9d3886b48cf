/*
 * Opens a bottom sheet that lists the languages as a radio group and applies the one tapped. The
 * list comes from `LANGUAGES`, and the mark follows the `currentLanguage` signal, which the sheet
 * reads but doesn't write itself. A tap goes through `choose`, which closes the sheet and then
 * hands the language to `chooseLanguage`.
 */
import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { debugLog } from '@/app/core/utils/debug-log';
import { chooseLanguage } from '@/app/i18n/language-choice';
import { LANGUAGES } from '@/app/i18n/language-names';
import type { Language } from '@/app/i18n/languages';
import { currentLanguage, t } from '@/app/i18n/translate';
import { useT } from '@/app/i18n/use-t';
import { navigation } from '@/app/routes/navigation';
import { useSignalValue } from '@/app/routes/use-controller';
import { CheckCircleIcon } from './sign-up-icons';
import { _Popover } from './app-bottom-sheet';
import '@/app/core/theme/controls.css';

/**
 * The language sheet: each language under its own name in its own script.
 * A tap shows every text in that language at once, keeps the choice for
 * later starts and closes the sheet; a tap outside or a drag down closes it
 * with nothing changed.
 */
export function showLanguageSheet(): Promise<void> {
  // Settles when the sheet closes, whether or not a language was picked; the result doesn't tell
  // the caller which.
  return navigation
    .openBottomSheet<void>(() => <LanguageSheet />, { dismissible: true, label: t('language.title') })
    .then(() => undefined);
}

function LanguageSheet() {
  // Shadows the imported `t`, which `showLanguageSheet` uses because a hook can't be called
  // outside a component.
  const t = useT();
  const shown = useSignalValue(currentLanguage);
  const choose = (language: Language) => {
    // Closing comes first, so tapping the current language still dismisses the sheet though
    // nothing else happens. By the time a change could fail, the sheet has been told to close, so
    // the error goes to the debug log.
    navigation.back();
    if (language === shown) return;
    chooseLanguage(language).catch((error: unknown) => {
      debugLog('Language not changed: ' + (error instanceof Error ? error.message : String(error)));
    });
  };
  // `_Popover` ignores presses that begin on a button, so a drag to close has to start on the
  // handle, the title or the padding, not on a language.
  return (
    <_Popover>
      <div style={{ padding: `${h(8)} ${w(16)} ${h(20)}` }}>
        <h2
          style={{
            margin: `0 0 ${h(8)}`,
            fontSize: sp(18),
            lineHeight: 1.4,
            fontWeight: 600,
            color: AppColors.primaryColor.css,
          }}
        >
          {t('language.title')}
        </h2>
        <div role="radiogroup" aria-label={t('language.title')} style={{ display: 'flex', flexDirection: 'column' }}>
          {LANGUAGES.map((option) => {
            const selected = option.code === shown;
            // `lang` marks each name as text in its own language, so a screen reader can pronounce
            // it properly. The selected row is shown by weight and a check icon, and announced
            // through `aria-checked`.
            return (
              <button
                key={option.code}
                type="button"
                role="radio"
                aria-checked={selected}
                lang={option.tag}
                className="app-text-button language-option"
                onClick={() => choose(option.code)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: w(12),
                  minHeight: 48,
                  padding: `${h(8)} ${w(8)}`,
                  border: 'none',
                  background: 'transparent',
                  color: AppColors.blackTextColor.css,
                  font: 'inherit',
                  fontSize: sp(16),
                  lineHeight: 1.5,
                  fontWeight: selected ? 600 : 400,
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <span>{option.name}</span>
                {selected && <CheckCircleIcon size={24} color={AppColors.primaryColor.css} />}
              </button>
            );
          })}
        </div>
      </div>
    </_Popover>
  );
}
