import { AppColors, Color } from '@/app/core/utils/app-colors';

/** A complete theme: the values, and the CSS custom properties views read. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: {
    readonly primary: Color;
    readonly onPrimary: Color;
    readonly secondary: Color;
    readonly onSecondary: Color;
    readonly error: Color;
    readonly onError: Color;
    readonly background: Color;
    readonly onBackground: Color;
    readonly surface: Color;
    readonly onSurface: Color;
  };
  /** Custom properties set on the document root. */
  readonly properties: Readonly<Record<`--${string}`, string>>;
}

const WHITE = AppColors.whiteColor;
const BLACK = AppColors.blackColor;
// Poppins and Roboto draw Latin letters; Hindi and Tamil letters come from the
// Noto faces their language loads (fonts of the same names on the device
// before then).
const SCRIPT_FALLBACK = '"Noto Sans Devanagari", "Noto Sans Tamil", system-ui, sans-serif';
const FONT_STACK = `Poppins, ${SCRIPT_FALLBACK}`;

/**
 * The text theme (design generation 3) in Poppins, as font sizes, line heights
 * and weights. Line heights are ratios of the font size (28/22, 24/16, 16/12),
 * so lines grow with the text when the vendor sets a larger font.
 */
const TEXT_THEME: Readonly<Record<`--${string}`, string>> = {
  '--font-family': FONT_STACK,
  '--font-family-hint': `Roboto, ${SCRIPT_FALLBACK}`,
  '--text-title-large-size': '22px',
  '--text-title-large-line': '1.273',
  '--text-title-medium-size': '16px',
  '--text-title-medium-line': '1.5',
  '--text-title-medium-weight': '500',
  '--text-title-medium-spacing': '0.15px',
  '--text-body-large-size': '16px',
  '--text-body-medium-size': '14px',
  '--text-body-small-size': '12px',
  '--text-body-small-line': '1.333',
  '--text-body-small-spacing': '0.4px',
};

function schemeProperties(scheme: AppTheme['colorScheme']): Record<`--${string}`, string> {
  return {
    '--color-primary': scheme.primary.css,
    '--color-on-primary': scheme.onPrimary.css,
    '--color-secondary': scheme.secondary.css,
    '--color-on-secondary': scheme.onSecondary.css,
    '--color-error': scheme.error.css,
    '--color-on-error': scheme.onError.css,
    '--color-background': scheme.background.css,
    '--color-on-background': scheme.onBackground.css,
    '--color-surface': scheme.surface.css,
    '--color-on-surface': scheme.onSurface.css,
  };
}

const lightScheme: AppTheme['colorScheme'] = {
  primary: AppColors.primaryColor,
  onPrimary: WHITE,
  secondary: Color.parse('0xFF03DAC6'),
  onSecondary: BLACK,
  error: Color.parse('0xFFB00020'),
  onError: WHITE,
  background: WHITE,
  onBackground: BLACK,
  surface: WHITE,
  onSurface: BLACK,
};

const darkScheme: AppTheme['colorScheme'] = {
  primary: AppColors.primaryColor,
  onPrimary: BLACK,
  secondary: Color.parse('0xFF03DAC6'),
  onSecondary: BLACK,
  error: Color.parse('0xFFCF6679'),
  onError: BLACK,
  background: Color.parse('0xFF121212'),
  onBackground: WHITE,
  surface: Color.parse('0xFF121212'),
  onSurface: WHITE,
};

/** The two themes. Only the light one is ever shown. */
export class Style {
  static readonly lightTheme: AppTheme = {
    brightness: 'light',
    colorScheme: lightScheme,
    properties: {
      ...schemeProperties(lightScheme),
      ...TEXT_THEME,
      '--color-text': '#1d1b20',
      '--page-background': AppColors.whiteColor.css,
      '--card-color': AppColors.whiteColor.css,
      '--divider-color': '#cac4d0',
      '--app-bar-background': WHITE.css,
      '--app-bar-surface-tint': WHITE.css,
      '--app-bar-elevation': '0',
      '--app-bar-title-align': 'center',
      '--app-bar-title-color': WHITE.css,
      '--app-bar-title-size': '16px',
      '--app-bar-title-weight': '500',
      '--bottom-nav-elevation': '2',
      '--bottom-nav-selected-icon-size': '26px',
      '--bottom-nav-unselected-icon-size': '22px',
      '--bottom-nav-selected-label-size': '13.5px',
      '--bottom-nav-unselected-label-size': '11.5px',
    },
  };

  static readonly darkTheme: AppTheme = {
    brightness: 'dark',
    colorScheme: darkScheme,
    properties: {
      ...schemeProperties(darkScheme),
      ...TEXT_THEME,
      '--color-text': '#e6e0e9',
      '--page-background': darkScheme.background.css,
      '--card-color': '#1d1b20',
      '--divider-color': '#49454f',
      '--app-bar-title-align': 'start',
      '--app-bar-title-color': WHITE.css,
      '--app-bar-title-size': '16px',
      '--app-bar-title-weight': '500',
      '--bottom-nav-selected-label-size': '13px',
      '--bottom-nav-unselected-label-size': '11px',
    },
  };
}
