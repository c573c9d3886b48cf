import { AppColors } from '@/app/core/utils/app-colors';
import { ServerText } from './server-text';
import { RemoveCircleOutlineIcon } from './sign-up-icons';
import './removable-chips.css';
import { useT } from '@/app/i18n/use-t';

export interface RemovableChipsProps<T> {
  /** What a screen reader calls the list ("Selected categories"). */
  label: string;
  items: readonly T[];
  text: (item: T) => string;
  onRemove: (item: T) => void;
}

/** The chosen entries as chips that wrap onto further lines, each with its remove icon; nothing when empty. */
export function RemovableChips<T>({ label, items, text, onRemove }: RemovableChipsProps<T>) {
  const t = useT();
  if (items.length === 0) return null;
  return (
    <ul className="removable-chips" aria-label={label}>
      {items.map((item, index) => (
        <li key={index} className="removable-chip" style={{ color: AppColors.primaryColor.css }}>
          <ServerText>{text(item)}</ServerText>
          <button
            type="button"
            className="app-icon-button"
            aria-label={t('common.removeItem', { item: text(item) })}
            onClick={() => onRemove(item)}
            style={{ color: AppColors.redColor.css, minWidth: 36, minHeight: 36 }}
          >
            <RemoveCircleOutlineIcon size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
}
