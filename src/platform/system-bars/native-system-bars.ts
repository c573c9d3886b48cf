import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SYSTEM_BARS_COLOR, type SystemBars, type SystemBarsBackground } from './system-bars';

/**
 * Android, drawn edge to edge: the edge-to-edge plugin keeps the WebView
 * clear of the status bar, the navigation bar and the keyboard and paints
 * the space behind the bars; the status bar plugin picks icons that read on
 * that colour (its "dark" style means light icons, for a dark background).
 */
export class NativeSystemBars implements SystemBars {
  async setBackground(background: SystemBarsBackground): Promise<void> {
    await EdgeToEdge.setBackgroundColor({ color: SYSTEM_BARS_COLOR[background] });
    await StatusBar.setStyle({ style: background === 'dark' ? Style.Dark : Style.Light });
  }
}
