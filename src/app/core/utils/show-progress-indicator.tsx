/*
 * Builds a spinner that centres itself in the space it is given, in the caller's colour or the
 * secondary colour by default. The function only wraps a component, which reads the translated
 * label for screen readers.
 */
import type { ReactNode } from 'react';
import { AppColors, type Color } from './app-colors';
import './progress-indicator.css';
import { useT } from '@/app/i18n/use-t';

/** A centred, indeterminate circular progress indicator (stroke 3, in a 27 × 27 box). */
export function showProgressIndicator(color?: Color): ReactNode {
  // Returning an element keeps the useT hook inside its own component, so callers such as
  // ButtonCustom can call this conditionally without changing their own hook order.
  return <ProgressIndicator color={color ?? AppColors.secondaryColor} />;
}

function ProgressIndicator({ color }: { color: Color }) {
  const t = useT();
  return (
    <div
      className="app-progress-indicator"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        flex: 1,
      }}
    >
      <div role="progressbar" aria-label={t('common.loading')} style={{ width: 27, height: 27 }}>
        <svg className="app-progress-spin" viewBox="0 0 27 27" width={27} height={27} aria-hidden="true">
          <circle
            className="app-progress-arc"
            cx={13.5}
            cy={13.5}
            r={12}
            fill="none"
            stroke={color.css}
            strokeWidth={3}
            strokeLinecap="round"
          />
        </svg>
      </div>
    </div>
  );
}
