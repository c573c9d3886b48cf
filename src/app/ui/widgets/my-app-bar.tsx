import { useCallback, type ReactNode } from 'react';
import { BackIosIcon } from '@/app/core/components/icons';
import { insetsToCss, type EdgeInsets } from '@/app/core/utils/edge-insets';
import { w } from '@/app/core/utils/screen-util';
import { useBackInterceptor } from '@/app/routes/use-back-interceptor';
import { useCloseEntry } from '@/app/routes/use-close-entry';
import '@/app/core/theme/controls.css';
import { useT } from '@/app/i18n/use-t';

export interface MyAppBarProps {
  title: string;
  /** Views at the right end, in a row. */
  actions?: ReactNode;
  /** Whether the back button is shown. */
  backButton: boolean;
  /** Space around the title, in design units. */
  titleInsets?: EdgeInsets;
  /** What the back button and the system back action do instead of closing the screen with the result true. */
  onBack?: () => void;
}

/** The bar's row height; the status-bar inset comes on top. */
export const APP_BAR_HEIGHT = 56;

/**
 * The top bar every screen uses. Its back button and the system back action
 * both close the screen with the result true (once: a second tap does not
 * close the screen beneath), or both run `onBack`.
 */
export function MyAppBar({ title, actions, backButton, titleInsets, onBack }: MyAppBarProps) {
  const t = useT();
  const close = useCloseEntry();
  // Stable, so the interceptor is registered once per bar.
  const closeWithTrue = useCallback(() => void close(true), [close]);
  const back = onBack ?? closeWithTrue;
  useBackInterceptor(back);
  return (
    <header
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        // The bar reaches up under the status bar; its row starts below it.
        height: `calc(var(--app-inset-top, 0px) + ${APP_BAR_HEIGHT}px)`,
        paddingTop: 'var(--app-inset-top, 0px)',
        background: 'var(--app-bar-background, #fff)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {backButton && (
        <button
          type="button"
          className="app-icon-button"
          aria-label={t('common.back')}
          onClick={back}
          style={{ padding: w(16), margin: 0, color: 'var(--color-text, #1d1b20)', flexShrink: 0 }}
        >
          <BackIosIcon size={24} />
        </button>
      )}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          padding: insetsToCss(titleInsets),
          textAlign: 'left',
          fontFamily: 'var(--font-family, Poppins, sans-serif)',
          fontSize: 'var(--text-title-medium-size, 16px)',
          lineHeight: 'var(--text-title-medium-line, 1.5)',
          letterSpacing: 'var(--text-title-medium-spacing, 0.15px)',
          fontWeight: 600,
          color: 'var(--color-text, #1d1b20)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</div>
    </header>
  );
}
