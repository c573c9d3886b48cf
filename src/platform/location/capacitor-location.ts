import type { PermissionState } from '@capacitor/core';
import { LocationError, type Location, type LocationPermission, type Position } from './location';

type GeolocationPlugin = (typeof import('@capacitor/geolocation'))['Geolocation'];
type SettingsModule = typeof import('capacitor-native-settings');

/** How long a position read may take before it counts as failed. */
const POSITION_TIMEOUT_MS = 15_000;
/** What the Android plugin rejects a permission check or request with when the location service is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
/** The codes of the browser's GeolocationPositionError. */
const POSITION_ERROR_NAMES: Record<number, string> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

/**
 * The device's position through Capacitor's Geolocation plugin: the Android
 * location provider in the app, the browser's geolocation on the web. On
 * Android a switched-off location service is its own answer (the plugin
 * refuses a permission check with its own code) and the location settings
 * open through the native settings plugin. Plugins are loaded on first use so
 * they stay out of the start-up code; every failure is a LocationError that
 * says its code and message.
 */
export class CapacitorLocation implements Location {
  // Held in boxes: a Capacitor plugin answers every property, `then` included,
  // so a promise resolved with the plugin itself would never settle.
  private plugin: Promise<{ geolocation: GeolocationPlugin }> | null = null;
  private settings: Promise<{ module: SettingsModule }> | null = null;

  constructor(private readonly native: boolean) {}

  get canOpenServiceSettings(): boolean {
    return this.native;
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    const { geolocation } = await this.box();
    try {
      await geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return false;
      throw locationError(error);
    }
  }

  async openServiceSettings(): Promise<boolean> {
    if (!this.native) return this.isServiceEnabled();
    const { module } = await this.settingsBox();
    try {
      // Answers once the vendor leaves the settings screen.
      await module.NativeSettings.openAndroid({ option: module.AndroidSettings.Location });
    } catch (error) {
      throw locationError(error);
    }
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const { geolocation } = await this.box();
    try {
      return permissionOf((await geolocation.checkPermissions()).location);
    } catch (error) {
      if (this.native) throw locationError(error);
      // No Permissions API: the browser asks when the position is read.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const { geolocation } = await this.box();
    if (this.native) {
      try {
        return permissionOf((await geolocation.requestPermissions({ permissions: ['location'] })).location);
      } catch (error) {
        throw locationError(error);
      }
    }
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
    try {
      const position = await geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIMEOUT_MS,
      });
      return { latitude: position.coords.latitude ?? null, longitude: position.coords.longitude ?? null };
    } catch (error) {
      throw locationError(error);
    }
  }

  /** The plugin, boxed: never await or return the plugin itself. */
  private box(): Promise<{ geolocation: GeolocationPlugin }> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => ({ geolocation: m.Geolocation }));
    return this.plugin;
  }

  private settingsBox(): Promise<{ module: SettingsModule }> {
    this.settings ??= import('capacitor-native-settings').then((module) => ({ module }));
    return this.settings;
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

function codeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/**
 * A plugin's rejection (an Error with a text code), the browser's
 * GeolocationPositionError (a number code, not an Error) or anything else,
 * as a LocationError whose message says what happened.
 */
function locationError(error: unknown): Error {
  if (error instanceof LocationError) return error;
  const code = codeOf(error);
  const message =
    error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  if (typeof code === 'string' && code !== '') return new LocationError(code, message);
  if (typeof code === 'number')
    return new LocationError(
      `code ${code}${POSITION_ERROR_NAMES[code] ? `, ${POSITION_ERROR_NAMES[code]}` : ''}`,
      message,
    );
  return error instanceof Error ? error : new LocationError('no code', message);
}
