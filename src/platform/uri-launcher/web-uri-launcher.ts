import type { UriLauncher } from './uri-launcher';

/** The web's map address: Google Maps' search, which takes a point or an address text. */
const WEB_MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * Opens links outside the app: the WebView hands tel:, mailto: and geo: links
 * to the apps that own them; a browser opens them in a new context. A browser
 * has no map application, so there the map is a maps web address instead of
 * a geo: link.
 */
export class WebUriLauncher implements UriLauncher {
  constructor(private readonly native: boolean) {}

  async launch(uri: string): Promise<boolean> {
    const opened = window.open(uri, '_blank', 'noopener,noreferrer');
    return opened !== null || uri.startsWith('tel:') || uri.startsWith('mailto:');
  }
  async openMapAt(latitude: number, longitude: number, label?: string): Promise<boolean> {
    const point = `${latitude},${longitude}`;
    if (!this.native) return this.launch(WEB_MAPS_SEARCH + encodeURIComponent(point));
    const query = label ? `${point} (${label})` : point;
    return this.launch(`geo:${point}?q=${encodeURIComponent(query)}`);
  }
  async openMapSearch(query: string): Promise<boolean> {
    if (!this.native) return this.launch(WEB_MAPS_SEARCH + encodeURIComponent(query));
    return this.launch(`geo:0,0?q=${encodeURIComponent(query)}`);
  }
}
