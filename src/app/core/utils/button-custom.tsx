import type { CSSProperties } from 'react';
import { AppColors, type Color } from './app-colors';
import { insetsToCss, type EdgeInsets } from './edge-insets';
import { h, w } from './screen-util';
import { showProgressIndicator } from './show-progress-indicator';
import '@/app/core/theme/controls.css';

/** A rounded-rectangle outline: corner radius in design units and an optional border. */
export interface ButtonShape {
  radius?: number;
  borderColor?: Color;
  borderWidth?: number;
}

export interface ButtonCustomProps {
  label: string;
  /** Outer width in design units; the full width when absent. */
  width?: number;
  /** Outer height in design units (55 wide by default). */
  height?: number;
  shape?: ButtonShape;
  color?: Color;
  onPressed?: () => void;
  margin?: EdgeInsets;
  loading?: boolean;
  labelColor?: Color;
  /** "submit" makes it its form's default button: Enter in a field of the form presses it. */
  type?: 'button' | 'submit';
  /**
   * The button is fixed at the bottom of the screen: its bottom margin grows
   * by what the navigation bar covers, so it stays above it.
   */
  atScreenBottom?: boolean;
}

const noop = () => {};

/**
 * The app's raised button. Size and margin changes animate over 300 ms; while
 * loading it shows a white progress indicator and still takes presses.
 */
export function ButtonCustom({
  label,
  width,
  height = 55,
  shape,
  color = AppColors.primaryColor,
  onPressed = noop,
  margin,
  loading = false,
  labelColor = AppColors.whiteColor,
  type = 'button',
  atScreenBottom = false,
}: ButtonCustomProps) {
  const box: CSSProperties = {
    // Full width means the width left beside the margin, never past the screen edge.
    width: width === undefined ? undefined : w(width),
    alignSelf: width === undefined ? 'stretch' : undefined,
    height: w(height),
    minHeight: 44,
    margin: insetsToCss(margin),
    ...(atScreenBottom ? { marginBottom: `calc(${h(margin?.bottom ?? 0)} + var(--app-inset-bottom, 0px))` } : {}),
    boxSizing: 'border-box',
    transition: 'width 300ms, height 300ms, margin 300ms',
    flexShrink: 0,
  };
  return (
    <div style={box}>
      <button
        type={type}
        className="app-button"
        onClick={() => onPressed()}
        aria-busy={loading || undefined}
        aria-label={loading ? label : undefined}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          background: color.css,
          color: AppColors.whiteColor.css,
          border: shape?.borderColor ? `${shape.borderWidth ?? 1}px solid ${shape.borderColor.css}` : 'none',
          borderRadius: shape?.radius === undefined ? 9999 : `calc(${shape.radius}px * var(--rf, 1))`,
          cursor: 'pointer',
          fontFamily: 'var(--font-family, Poppins, system-ui, sans-serif)',
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {loading ? (
          showProgressIndicator(AppColors.whiteColor)
        ) : (
          <span style={{ color: labelColor.css, fontFamily: 'var(--font-family, Poppins, system-ui, sans-serif)' }}>
            {label}
          </span>
        )}
      </button>
    </div>
  );
}
