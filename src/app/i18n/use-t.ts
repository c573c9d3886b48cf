import { useSignalValue } from '@/app/routes/use-controller';
import { currentLanguage, t } from './translate';

/**
 * The translate function for a component: the component redraws when the
 * vendor chooses another language, so its texts follow at once.
 */
export function useT(): typeof t {
  useSignalValue(currentLanguage);
  return t;
}
