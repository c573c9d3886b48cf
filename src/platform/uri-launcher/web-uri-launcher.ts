import type { UriLauncher } from './uri-launcher';

/**
 * Opens links outside the app: the WebView hands tel:, mailto: and geo: links
 * to the apps that own them; a browser opens them in a new context.
 */
export class WebUriLauncher implements UriLauncher {
  async launch(uri: string): Promise<boolean> {
    const opened = window.open(uri, '_blank', 'noopener,noreferrer');
    return opened !== null || uri.startsWith('tel:') || uri.startsWith('mailto:');
  }
  async openMapAt(latitude: number, longitude: number, label?: string): Promise<boolean> {
    const query = label ? `${latitude},${longitude} (${label})` : `${latitude},${longitude}`;
    return this.launch(`geo:${latitude},${longitude}?q=${encodeURIComponent(query)}`);
  }
  async openMapSearch(query: string): Promise<boolean> {
    return this.launch(`geo:0,0?q=${encodeURIComponent(query)}`);
  }
}
