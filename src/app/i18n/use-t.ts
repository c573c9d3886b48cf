import { useSignalValue } from '@/app/lib/signals';
import { currentLanguage, t } from './translate';

/**
 * The translate function for a component: the component redraws when the
 * vendor chooses another language, so its texts follow at once.
 */
export function useT(): typeof t {
  useSignalValue(currentLanguage);
  return t;
}
