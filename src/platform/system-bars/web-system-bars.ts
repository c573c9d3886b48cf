import { SYSTEM_BARS_COLOR, type SystemBars, type SystemBarsBackground } from './system-bars';

/** A browser: its toolbar and status bar follow the page's theme colour where the browser has one. */
export class WebSystemBars implements SystemBars {
  async setBackground(background: SystemBarsBackground): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = SYSTEM_BARS_COLOR[background];
  }
}
