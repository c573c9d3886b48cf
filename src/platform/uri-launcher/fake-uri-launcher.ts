/*
 * Both map methods build a geo: link and hand it to `launch`, so `opened` lists launches of every
 * kind in call order, and overriding `launch` alone changes how they all answer.
 */
import type { UriLauncher } from './uri-launcher';

/** Records what would have been opened; `available` decides the answer. */
export class FakeUriLauncher implements UriLauncher {
  available = true;
  readonly opened: string[] = [];

  async launch(uri: string): Promise<boolean> {
    this.opened.push(uri);
    return this.available;
  }
  async openMapAt(latitude: number, longitude: number, label?: string): Promise<boolean> {
    return this.launch(`geo:${latitude},${longitude}` + (label ? `?q=${encodeURIComponent(label)}` : ''));
  }
  async openMapSearch(query: string): Promise<boolean> {
    return this.launch(`geo:0,0?q=${encodeURIComponent(query)}`);
  }
}
