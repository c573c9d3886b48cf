/** Opens telephone, e-mail and map links in the apps that handle them. */
export interface UriLauncher {
  /** Opens the URI outside the app; answers whether something took it. */
  launch(uri: string): Promise<boolean>;
  /** Opens the map application at a point. */
  openMapAt(latitude: number, longitude: number, label?: string): Promise<boolean>;
  /** Opens the map application searching for an address. */
  openMapSearch(query: string): Promise<boolean>;
}
