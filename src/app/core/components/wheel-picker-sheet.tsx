import { signal, type ReadonlySignal } from '@preact/signals-core';
import { useEffect, useState } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { navigation } from '@/app/routes/navigation';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import { useSignalValue } from '@/app/routes/use-controller';
import { RetryButton } from './retry-button';
import { WheelPicker } from './wheel-picker';
import { useT } from '@/app/i18n/use-t';

export interface WheelSheetOptions<T> {
  /** What a screen reader calls the sheet and its list. */
  label: string;
  /** The rows; the sheet shows the list as it is when it opens. */
  items: ReadonlySignal<readonly T[]>;
  text: (item: T) => string;
  /** The row now at the centre. */
  onSelected: (item: T) => void;
  /** Runs once "Done" has closed the sheet (once: a second tap does nothing). */
  onDone: () => void;
  /** While the list is empty: whether its load failed, the sentence that says so, and how to try again. */
  failure?: { failed: ReadonlySignal<boolean>; message: string; retry: () => void };
}

/**
 * A modal sheet with a wheel picker and "Done" under it. Neither a tap
 * outside nor the back action closes it: only "Done" does.
 */
export function showWheelSheet<T>(options: WheelSheetOptions<T>): Promise<void> {
  return navigation
    .openBottomSheet<void>(() => <WheelSheet {...options} />, { dismissible: false, label: options.label })
    .then(() => undefined);
}

function WheelSheet<T>({ label, items, text, onSelected, onDone, failure }: WheelSheetOptions<T>) {
  const t = useT();
  const live = useSignalValue(items);
  // The rows are those of the moment the sheet opened; an empty list fills in once it arrives.
  const [rows, setRows] = useState(live);
  useEffect(() => {
    if (rows.length === 0 && live.length > 0) setRows(live);
  }, [rows.length, live]);
  const failed = useSignalValue(failure?.failed ?? NEVER);
  const close = useCloseEntry();

  return (
    <div
      style={{
        background: AppColors.whiteColor.css,
        borderRadius: '16px 16px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {rows.length > 0 ? (
        <WheelPicker label={label} items={rows.map(text)} onSelectedItemChanged={(index) => onSelected(rows[index]!)} />
      ) : failed && failure ? (
        <div
          role="alert"
          style={{
            padding: '32px 24px 8px',
            textAlign: 'center',
            fontSize: sp(15),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <span>{failure.message}</span>
          <RetryButton onRetry={failure.retry} />
        </div>
      ) : (
        <div style={{ height: 120, display: 'flex' }}>{showProgressIndicator()}</div>
      )}
      <button
        type="button"
        className="app-button"
        onClick={() => {
          if (close()) onDone();
        }}
        style={{
          margin: `${h(12)} 16px 16px`,
          minHeight: 48,
          border: 'none',
          borderRadius: 8,
          background: AppColors.primaryColor.css,
          color: AppColors.whiteColor.css,
          font: 'inherit',
          fontSize: 16,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {t('common.done')}
      </button>
    </div>
  );
}

const NEVER = signal(false);
