/** What the screen shows behind the status bar and the navigation bar. */
export type SystemBarsBackground = 'dark' | 'light';

/** The status bar and the navigation bar around the app. */
export interface SystemBars {
  /** Paints the bars' background black or white, with icons that can be read on it. */
  setBackground(background: SystemBarsBackground): Promise<void>;
}

/** The colours behind the bars. */
export const SYSTEM_BARS_COLOR: Record<SystemBarsBackground, string> = {
  dark: '#000000',
  light: '#FFFFFF',
};
