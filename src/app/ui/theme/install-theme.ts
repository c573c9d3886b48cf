import './fonts';
import { Style, type AppTheme } from './style';

/**
 * Sets a theme's custom properties on the document root. The app always
 * shows the light theme; the dark one is defined but never applied.
 */
export function installTheme(theme: AppTheme = Style.lightTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.properties)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
}
