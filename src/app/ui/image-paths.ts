/** Raster images, relative to the app's asset root. */
export class ImagePaths {
  /**
   * Paths have no leading slash and must stay under asset/icons or asset/img, named with letters,
   * digits, underscores or hyphens and ending in .png; the test enforces this.
   */
  static readonly clipper = 'asset/img/clipper.png';
  static readonly rupee = 'asset/icons/rupee.png';
  static readonly policies = 'asset/icons/policies.png';
  static readonly contactUs = 'asset/icons/contact-us.png';
  static readonly turnOff = 'asset/icons/turn-off.png';
  static readonly logout2 = 'asset/img/logout2.png';
  static readonly bookingsPlaceholder = 'asset/img/bookings-placeholder.png';
  static readonly appIcon = 'asset/icons/app_icon.png';
}
