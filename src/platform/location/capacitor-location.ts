import type { PermissionState } from '@capacitor/core';
import type { Location, LocationPermission, Position } from './location';

type GeolocationModule = typeof import('@capacitor/geolocation');

/** How long a position read may take before it counts as failed. */
const POSITION_TIMEOUT_MS = 15_000;

/**
 * The device's position through Capacitor's Geolocation plugin: the Android
 * location provider in the app, the browser's geolocation on the web. The
 * plugin is loaded on first use so it stays out of the start-up code.
 */
export class CapacitorLocation implements Location {
  // Held in a box: a Capacitor plugin answers every property, `then` included,
  // so a promise resolved with the plugin itself would never settle.
  private plugin: Promise<{ geolocation: GeolocationModule['Geolocation'] }> | null = null;

  constructor(private readonly native: boolean) {}

  /**
   * The web knows no separate location service: it is on when the browser
   * has geolocation. On Android the plugin reports a switched-off service
   * when the position is read, so the service counts as on here.
   */
  async isServiceEnabled(): Promise<boolean> {
    return this.native || (typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const { geolocation } = await this.box();
    try {
      return permissionOf((await geolocation.checkPermissions()).location);
    } catch {
      // No Permissions API: the browser asks when the position is read.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const { geolocation } = await this.box();
    if (this.native) return permissionOf((await geolocation.requestPermissions({ permissions: ['location'] })).location);
    // A browser asks for the permission when a page first reads the position.
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch {
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const { geolocation } = await this.box();
    const position = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS });
    return { latitude: position.coords.latitude ?? null, longitude: position.coords.longitude ?? null };
  }

  /** The plugin, boxed: never await or return the plugin itself. */
  private box(): Promise<{ geolocation: GeolocationModule['Geolocation'] }> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => ({ geolocation: m.Geolocation }));
    return this.plugin;
  }
}

/** "prompt" means the user may still be asked; "denied" that they may not. */
function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}
